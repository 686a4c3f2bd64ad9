// Links as the backend hands them out in banners and menus: a path with an optional query.
import type { Query } from '@/config/routeTypes'
import { findRouteByPath, isTab } from './routeTable'
import { push, switchTab } from './stack'

export interface ParsedLink {
  path: string
  query: Query
}

/**
 * Splits a link without decoding anything. Only the text between the first and a second "?" is
 * the query, and a value ends at a second "=", as the backend's links have always been read.
 */
export function parseLink(link: string): ParsedLink {
  const mark = link.indexOf('?')
  if (mark <= 0) return { path: link, query: {} }
  const query: Query = {}
  const queryText = link.slice(mark + 1).split('?')[0]!
  for (const piece of queryText.split('&')) {
    const [key, value] = piece.split('=')
    if (key === undefined || (key === '' && value === undefined)) continue
    query[key!] = value ?? ''
  }
  return { path: link.slice(0, mark), query }
}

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
