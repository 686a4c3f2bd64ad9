// The first answer of a screen that loads once (or reloads on show): loading until an answer was
// shown, failed when a load ended without one (the user can retry in place), then done for good, so a
// later failed reload keeps what the screen shows.
import { readonly, ref } from 'vue'
import { isReported } from '@/core/failure'

export type LoadState = 'loading' | 'failed' | 'done'

export interface FirstLoad {
  readonly state: Readonly<{ value: LoadState }>
  /** Runs `load`; it resolves true when it put an answer on the screen. */
  run(): Promise<void>
}

export function useFirstLoad(load: () => Promise<boolean>): FirstLoad {
  const state = ref<LoadState>('loading')

  const settle = (shown: boolean) => {
    if (shown) state.value = 'done'
    else if (state.value !== 'done') state.value = 'failed'
  }

  async function run(): Promise<void> {
    if (state.value === 'failed') state.value = 'loading'
    try {
      settle(await load())
    } catch (err) {
      // A reported failure has had its toast; anything else is a bug and goes on, retry offered.
      settle(false)
      if (!isReported(err)) throw err
    }
  }

  return { state: readonly(state), run }
}
