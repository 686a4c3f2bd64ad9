// Links as the backend hands them out in banners and menus: a path with an optional query.
import type { Query } from '@/config/routeTypes'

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
