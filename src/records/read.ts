// Reading what a backend sent, the few steps every record reader shares.

/** Elements of a list that `read` accepts; undefined when it is no list at all. */
export function readList<T>(value: unknown, read: (item: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.flatMap((item) => read(item) ?? [])
}

/** An object (not a list) whose fields can be read. */
export const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)
