// A back press with nothing beneath asks for a second press within a second before quitting.
import { toast } from '@/core/toast'
import { quitApp } from './device'

const WINDOW_MS = 1000

let quit: () => void = quitApp
let pressedAt: number | undefined

/** What quitting means in this build (the web build also leaves the page's history). */
export function setQuitHandler(handler: () => void): void {
  quit = handler
}
let forget: ReturnType<typeof setTimeout> | undefined

export function backAtBottom(): void {
  if (pressedAt !== undefined && Date.now() - pressedAt < WINDOW_MS) {
    resetQuitRule()
    quit()
    return
  }
  pressedAt = Date.now()
  toast('再按一次退出应用', { position: 'bottom', duration: WINDOW_MS })
  clearTimeout(forget)
  forget = setTimeout(() => (pressedAt = undefined), WINDOW_MS)
}

export function resetQuitRule(): void {
  clearTimeout(forget)
  forget = undefined
  pressedAt = undefined
}
