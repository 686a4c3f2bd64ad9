// The link router for banners and menus.
import { parseLink } from './parseLink'
import { findRouteByPath, isTab } from './routeTable'
import { push, switchTab } from './stack'

export { parseLink, type ParsedLink } from './parseLink'

/** Opens a link: a tab path switches to that tab with the query, any other screen is pushed. */
export async function customRouter(link: string | null | undefined): Promise<void> {
  if (!link) return
  const { path, query } = parseLink(link)
  const route = findRouteByPath(path)
  if (!route) {
    console.warn(`link "${link}" names no screen`)
    return
  }
  await (isTab(route) ? switchTab(route.path, query) : push(route.path, query))
}
