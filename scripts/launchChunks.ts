// The chunks every launch runs: the entry, the chunk holding the home screen, and all they import
// statically. The build's preload tags and compile hints and the size check all read this one walk.

/** The first screen every launch opens. */
export const FIRST_SCREEN = 'src/pages/index/index.vue'

export interface ChunkLinks {
  fileName: string
  isEntry: boolean
  imports: string[]
  moduleIds: string[]
}

export interface LaunchChunks {
  /** The entry and its static imports, by file name. */
  entry: Set<string>
  /** The first screen's chunk and its static imports, by file name (may share files with `entry`). */
  firstScreen: Set<string>
}

function reach(chunks: Map<string, ChunkLinks>, roots: ChunkLinks[]): Set<string> {
  const seen = new Set<string>()
  const visit = (name: string) => {
    const chunk = chunks.get(name)
    if (!chunk || seen.has(name)) return
    seen.add(name)
    chunk.imports.forEach(visit)
  }
  roots.forEach((c) => visit(c.fileName))
  return seen
}

export function launchChunks(all: ChunkLinks[]): LaunchChunks {
  const chunks = new Map(all.map((c) => [c.fileName, c]))
  const screen = all.filter((c) => c.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(FIRST_SCREEN)))
  return { entry: reach(chunks, all.filter((c) => c.isEntry)), firstScreen: reach(chunks, screen) }
}
