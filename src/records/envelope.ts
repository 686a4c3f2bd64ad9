/** The JSON body of every backend answer. */
export interface Envelope<T = unknown> {
  /** 1 success; 20 and -1 are handled by the backend client; others are screen-specific. */
  code: number
  msg: string
  data: T
  /** List calls: items matching the query over all pages. */
  total?: number
  /** Login call: the new login token. */
  token?: string
}

/** Items per page of a paged list, unless the list says otherwise. */
export const PAGE_SIZE = 10

/** Page parameters every paged call sends; pages count from 1. */
export interface PageParams {
  pageNum: number
  pageSize: number
}
