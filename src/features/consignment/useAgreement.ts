// The consignment agreement: the article, then the application once the user agrees. A successful
// application holds the button until the screen has left for the mine tab, so it is sent once.
import { computed, ref } from 'vue'
import type { Failed } from '@/api/answer'
import { getArticle } from '@/api/article'
import { applyConsignment } from '@/api/consignment'
import { useLoad, useScreenTimer, useSubmit } from '@/components/kit'
import { navigator, onLoad } from '@/core/navigator'

/** Between the success message and the switch to the mine tab. */
export const LEAVE_AFTER_MS = 800

/** Without its article id the agreement cannot be shown: a failed load, not a call. */
const NO_ARTICLE: Failed = { status: 'failed', reason: 'malformed' }

export function useAgreement() {
  const articleId = ref('')
  const orderId = ref('')
  const asking = ref(false)
  const timer = useScreenTimer()

  // A refusal's msg is shown in the failed state, not toasted as well.
  const article = useLoad(() => (articleId.value ? getArticle(articleId.value, { tell: false }) : Promise.resolve(NO_ARTICLE)))
  /** The article's rich text. */
  const html = computed(() => {
    const content = article.data.value?.content
    return content === undefined || content === null ? '' : String(content)
  })

  onLoad((query) => {
    articleId.value = query.article_id ?? ''
    orderId.value = query.order_id ?? ''
    return article.run()
  })

  // The backend's msg is told for a success and a refusal alike (by the api call).
  const apply = useSubmit(
    async () => {
      const answer = await applyConsignment(orderId.value)
      if (answer.status === 'ok') timer.after(LEAVE_AFTER_MS, () => navigator.switchTab('/pages/my/mine'))
      return answer
    },
    { holdAfter: (answer) => answer.status === 'ok' },
  )

  function agree(): void {
    asking.value = false
    void apply.run()
  }

  return {
    html,
    state: article.state,
    message: article.message,
    /** The agreement is there to be agreed to. */
    loaded: article.loaded,
    asking,
    busy: computed(() => apply.busy.value),
    ask: () => (asking.value = true),
    agree,
    retry: () => void article.run(),
  }
}
