// CONTRACT (stub until implemented; exported names are fixed): helpers every screen and list cell uses.
export function formatImgSrc(address: string | null | undefined): string {
  return address ?? ''
}
export function routerBack(): Promise<void> {
  return Promise.resolve()
}
export function stopPrevImg(_event: Event): void {}
export { prePage } from './navigator'
