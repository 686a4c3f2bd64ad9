// The two backends' addresses, read when a call is made (tests and builds set them late).
import { settings } from '@/config/settings'

/** Full address of a first-backend call. */
export const php = (path: `/index/${string}`) => `${settings.BASE_URL_PHP}${path}`

/** Full address of a second-backend call. */
export const java = (path: `/api/${string}`) => `${settings.BASE_URL_JAVA}${path}`
