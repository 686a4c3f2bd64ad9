/** What a figure is judged against. */
export interface Goal {
  /** `max`: the figure must not exceed `value`; `min`: must reach it. */
  kind: 'max' | 'min'
  value: number
  /** A tighter figure worked towards, printed beside the goal but not judged. */
  aim?: number
  /**
   * `median` judges the median of the repeats (timings on a shared machine): met when the median
   * meets the goal, missed when even the better quartile misses it, else within noise. `every`
   * asks each repeat to meet it (correctness, such as every bid shown once).
   */
  over?: 'median' | 'every'
}

/** One figure of a benchmark, measured once per repeat. */
export interface Measure {
  name: string
  unit: string
  values: number[]
  /** Figures without one are the references the judged ratios are taken against. */
  goal?: Goal
}

/** A benchmark module's default export. */
export interface Benchmark {
  name: string
  run(): Promise<Measure[]>
}
