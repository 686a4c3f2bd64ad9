/** One measured figure of a benchmark. */
export interface Measure {
  name: string
  value: number
  unit: string
  /** Goal the figure is read against, for the printout. */
  goal?: string
}

/** A benchmark module's default export. */
export interface Benchmark {
  name: string
  run(): Promise<Measure[]>
}
