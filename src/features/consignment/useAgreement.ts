// The consignment agreement: the article, then the application once the user agrees. A successful
// application holds the button until the screen has left for the mine tab, so it is sent once.
import { computed, ref } from 'vue'
import { getArticle } from '@/api/article'
import { applyConsignment } from '@/api/consignment'
import { useScreenTimer, useSubmit } from '@/components/kit'
import { navigator, onLoad } from '@/core/navigator'
import { toast } from '@/core/toast'

/** Between the success message and the switch to the mine tab. */
export const LEAVE_AFTER_MS = 800

export function useAgreement() {
  /** The article's rich text; undefined until it has loaded. */
  const html = ref<string>()
  /** The article call has ended, with or without the article. */
  const settled = ref(false)
  const orderId = ref('')
  const asking = ref(false)
  const timer = useScreenTimer()

  onLoad(async (query) => {
    orderId.value = query.order_id ?? ''
    try {
      if (!query.article_id) return
      const res = await getArticle(query.article_id)
      const article = res.code === 1 ? res.data?.article_detail : undefined
      if (article && typeof article === 'object') html.value = typeof article.content === 'string' ? article.content : ''
    } finally {
      settled.value = true
    }
  })

  const apply = useSubmit(
    async () => {
      const res = await applyConsignment(orderId.value)
      if (res.msg) toast(String(res.msg))
      if (res.code === 1) timer.after(LEAVE_AFTER_MS, () => navigator.switchTab('/pages/my/mine'))
      return res.code
    },
    { holdAfter: (code) => code === 1 },
  )

  function agree(): void {
    asking.value = false
    void apply.run()
  }

  return { html, settled, asking, busy: computed(() => apply.busy.value), ask: () => (asking.value = true), agree }
}
