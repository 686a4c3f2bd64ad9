// Fixed configuration the application carries.
import type { RoutePath } from './routes'

export const APP_NAME = 'Kestrova'
export const APP_VERSION = '1.2.5'
/**
 * The digits of `APP_VERSION` without the dots, 1.2.5 as 125. Both are literals, so a new version
 * means changing the two together.
 */
export const APP_VERSION_CODE = 125
export const ACCENT = '#fd4d1c'

/** HTTP requests, socket connections, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000

/**
 * `path` is a `RoutePath`, so a tab pointing at an address outside the route table does not
 * compile.
 */
export interface TabItem {
  text: string
  path: RoutePath
  icon: string
  selectedIcon: string
}

/**
 * `satisfies` checks each entry against `TabItem`; the selected colour follows `ACCENT`.
 */
export const tabBar = {
  color: '#bbbbbb',
  selectedColor: ACCENT,
  backgroundColor: '#ffffff',
  list: [
    { text: '首页', path: '/pages/index/index', icon: '/static/images/tab1.png', selectedIcon: '/static/images/tab1_selected.png' },
    { text: '分类', path: '/pages/category/category', icon: '/static/images/tab2.png', selectedIcon: '/static/images/tab2_selected.png' },
    { text: '积分商城', path: '/pages/integral/mall', icon: '/static/images/tab3.png', selectedIcon: '/static/images/tab3_selected.png' },
    { text: '我的', path: '/pages/my/mine', icon: '/static/images/tab4.png', selectedIcon: '/static/images/tab4_selected.png' },
  ] satisfies TabItem[],
} as const

/**
 * Derived from the bar, so it keeps the tabs' order and follows any change there. Typed as plain
 * strings, it can be searched with any path.
 */
export const TAB_PATHS: readonly string[] = tabBar.list.map((t) => t.path)
