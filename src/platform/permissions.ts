// What the user hears when the system refuses the app a permission that a screen of its own does
// not explain: a short text and the way to the app's settings. The dialog is the core's; start-up
// hands it in, since the device adapters sit beneath the services that draw anything.

/** Picking a picture from the album was refused. */
export const ALBUM_REFUSED = '无法访问相册，请在系统设置中允许 Kestrova 访问照片'

/** Shows `message` and, when the user asks for it, the app's settings. */
export type RefusalNotice = (message: string) => Promise<void>

let notice: RefusalNotice = async (message) => console.warn(message)

export function setRefusalNotice(next: RefusalNotice): void {
  notice = next
}

export function tellRefusal(message: string): Promise<void> {
  return notice(message).catch((err: unknown) => console.warn('refusal not shown', err))
}
