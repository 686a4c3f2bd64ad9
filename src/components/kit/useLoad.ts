// What a screen (or a part of one) shows of the data it loads: loading until the first answer,
// failed (with a retry in place) when there is none, empty or ready once there is. A later load
// that fails keeps what is shown; only the newest load counts.
import { computed, readonly, ref, shallowRef, type Ref } from 'vue'
import type { Answer } from '@/api/answer'

/** What a screen or a list shows. */
export type ViewState = 'loading' | 'failed' | 'empty' | 'ready'

/** Shown in the failed state unless the backend's refusal said why. */
export const LOAD_FAILED = '加载失败，点击重试'

export interface LoadOptions<T> {
  /** Data that counts as nothing to show (the empty state); never, unless given. */
  isEmpty?: (data: T) => boolean
  /** Data already held (the Session's record): shown ready at once, kept when a load fails. */
  initial?: T
  /** Runs with each ok answer, before it is shown. */
  onData?: (data: T) => void
}

export interface Load<T> {
  readonly state: Readonly<Ref<ViewState>>
  /** The last data shown; undefined until the first ok answer. */
  readonly data: Readonly<Ref<T | undefined>>
  /** Text of the failed state: the refusal's msg, or "加载失败，点击重试". */
  readonly message: Readonly<Ref<string>>
  /** True once data is there (ready or empty): what an action that needs the data waits for. */
  readonly loaded: Readonly<Ref<boolean>>
  /** Loads (again); resolves with the answer, or undefined when a newer load overtook it. */
  run(): Promise<Answer<T> | undefined>
}

export function useLoad<T>(load: () => Promise<Answer<T>>, options: LoadOptions<T> = {}): Load<T> {
  const state = ref<ViewState>(options.initial === undefined ? 'loading' : 'ready')
  const data = shallowRef<T | undefined>(options.initial)
  const message = ref(LOAD_FAILED)
  let generation = 0

  async function run(): Promise<Answer<T> | undefined> {
    const gen = ++generation
    if (state.value === 'failed') state.value = 'loading'
    let answer: Answer<T>
    try {
      answer = await load()
    } catch (err) {
      // A bug: the retry is offered and the error goes on to the console and the tests.
      if (gen === generation && data.value === undefined) state.value = 'failed'
      throw err
    }
    if (gen !== generation) return undefined
    if (answer.status === 'ok') {
      options.onData?.(answer.data)
      data.value = answer.data
      state.value = options.isEmpty?.(answer.data) ? 'empty' : 'ready'
    } else if (data.value === undefined) {
      message.value = (answer.status === 'refused' && answer.msg) || LOAD_FAILED
      state.value = 'failed'
    }
    return answer
  }

  const loaded = computed(() => state.value === 'ready' || state.value === 'empty')
  return { state: readonly(state), data: readonly(data) as Readonly<Ref<T | undefined>>, message: readonly(message), loaded, run }
}
