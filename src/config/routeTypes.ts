/** One row of the route table. */
export interface RouteDef {
  /** Unique route name, used for named navigation and by the guard. */
  name: string
  /** Screen address, "/pages/<area>/<screen>"; also the file under src/pages. */
  path: string
  /** Screen name shown in its title bar; empty for screens that draw none. */
  title: string
  /** Whether a guest may open the screen. */
  guest: boolean
}

/** Query handed to a screen: keys and text values. */
export type Query = Record<string, string>
