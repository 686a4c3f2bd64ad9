// Per-screen lifecycle: load once, show on every display, hide when covered or backgrounded, unload on close.
import { getCurrentInstance, inject, onUnmounted, reactive, type InjectionKey } from 'vue'
import type { Query, RouteDef } from '@/config/routeTypes'
import { isReported } from '../failure'

type Hook = () => unknown
type LoadHook = (query: Query) => unknown

export const SCREEN_KEY: InjectionKey<ScreenContext> = Symbol('screen')

// A failed backend call has already been reported by the client; anything else is a real fault.
function report(err: unknown): void {
  if (isReported(err)) return
  console.error(err)
}

/** The screen whose lifecycle hooks are running, so prePage and useQuery answer for it. */
let hookOwner: ScreenContext | undefined

function run<A extends unknown[]>(owner: ScreenContext, hooks: ((...args: A) => unknown)[], ...args: A): void {
  const outer = hookOwner
  hookOwner = owner
  try {
    runAll(hooks, ...args)
  } finally {
    hookOwner = outer
  }
}

function runAll<A extends unknown[]>(hooks: ((...args: A) => unknown)[], ...args: A): void {
  // A copy: a hook may add or remove hooks while they run.
  for (const hook of [...hooks]) {
    try {
      const result = hook(...args)
      if (result instanceof Promise) result.catch(report)
    } catch (err) {
      report(err)
    }
  }
}

function remover<T>(list: T[], item: T): () => void {
  list.push(item)
  return () => {
    const at = list.indexOf(item)
    if (at >= 0) list.splice(at, 1)
  }
}

export class ScreenContext {
  readonly query: Query
  private readonly hooks = { load: [] as LoadHook[], show: [] as Hook[], hide: [] as Hook[], unload: [] as Hook[] }
  /** The screen's component has mounted and had its load event. */
  private ready = false
  /** The screen is the one on display. */
  private active = false
  private closed = false

  constructor(
    readonly id: number,
    readonly route: RouteDef,
    query: Query,
  ) {
    this.query = reactive({ ...query })
  }

  add(kind: 'show' | 'hide' | 'unload', hook: Hook): () => void {
    return remover(this.hooks[kind], hook)
  }

  addLoad(hook: LoadHook): () => void {
    return remover(this.hooks.load, hook)
  }

  /** Tab screens keep their instance; a new switch brings a new query. */
  setQuery(query: Query): void {
    for (const key of Object.keys(this.query)) delete this.query[key]
    Object.assign(this.query, query)
  }

  /** Called once the screen component has mounted. */
  mounted(): void {
    if (this.ready || this.closed) return
    this.ready = true
    run(this, this.hooks.load, { ...this.query })
    if (this.active) run(this, this.hooks.show)
  }

  show(): void {
    if (this.active || this.closed) return
    this.active = true
    if (this.ready) run(this, this.hooks.show)
  }

  hide(): void {
    if (!this.active || this.closed) return
    this.active = false
    if (this.ready) run(this, this.hooks.hide)
  }

  unload(): void {
    if (this.closed) return
    this.closed = true
    this.active = false
    if (this.ready) run(this, this.hooks.unload)
  }

  get isActive(): boolean {
    return this.active
  }
}

/** The calling screen: the one being set up, or the one whose lifecycle hook is running. */
export function screenContext(): ScreenContext | undefined {
  return (getCurrentInstance() ? inject(SCREEN_KEY, undefined) : undefined) ?? hookOwner
}

// A part of a screen that goes away (a v-if'd list, a popup) takes its hooks with it.
function register(what: string, add: (ctx: ScreenContext) => () => void): void {
  const ctx = getCurrentInstance() ? inject(SCREEN_KEY, undefined) : undefined
  if (!ctx) {
    if (import.meta.env.DEV) console.warn(`${what} called outside a screen's set-up`)
    return
  }
  onUnmounted(add(ctx))
}

export function onLoad(cb: (query: Query) => void): void {
  register('onLoad', (ctx) => ctx.addLoad(cb))
}
export function onShow(cb: () => void): void {
  register('onShow', (ctx) => ctx.add('show', cb))
}
export function onHide(cb: () => void): void {
  register('onHide', (ctx) => ctx.add('hide', cb))
}
export function onUnload(cb: () => void): void {
  register('onUnload', (ctx) => ctx.add('unload', cb))
}
