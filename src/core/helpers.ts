// CONTRACT (to be implemented): helpers every screen and list cell uses.
export declare function formatImgSrc(address: string | null | undefined): string
export declare function routerBack(): Promise<void>
export declare function stopPrevImg(event: Event): void
export { prePage } from './navigator'
