// The import fence: which part of the tree may import which. One rule over static imports,
// re-exports and dynamic import(), by alias or relative path, so a breach cannot slip through a
// form the built-in no-restricted-imports does not see.
import { dirname, relative, resolve, sep } from 'node:path'

/** Floors of src, lowest first: a file imports its own floor or lower ones. */
const FLOORS = {
  config: 0,
  records: 0,
  platform: 0,
  core: 1,
  api: 2,
  components: 3,
  features: 4,
  pages: 5,
}
/** Composition root: may import every floor, and nothing but the root imports it. */
const ROOT_FILES = new Set(['main', 'startup', 'screens', 'screenCalls', 'firstCalls', 'App'])
/** The feature folder whose pieces several features share. */
const SHARED_FEATURE = 'shared'

const isTest = (file) => /\.test\.ts$/.test(file) || file.split(sep).includes('test')

/** Where a file lies: its top part of the tree and, under src, its floor or feature. */
function place(root, file) {
  const rel = relative(root, file).split(sep)
  if (rel[0] !== 'src') return { area: rel[0] === '..' ? 'outside' : rel[0], rel }
  const top = rel[1]
  if (rel.length === 2) return { area: 'src', top: ROOT_FILES.has(top.replace(/\.(ts|vue)$/, '')) ? 'root' : top, rel }
  return { area: 'src', top, feature: top === 'features' ? rel[2] : undefined, rel }
}

function target(root, file, source) {
  if (source.startsWith('@/')) return resolve(root, 'src', source.slice(2))
  if (source.startsWith('.')) return resolve(dirname(file), source)
  return undefined
}

/** Why `from` may not import `to`, or undefined when it may. */
export function breach(from, to, typeOnly) {
  if (to.area !== 'src') return undefined
  if (to.top === 'test' && !isTest(from.rel.join(sep))) return 'src/test is the test kit: only tests import it'
  if (from.area === 'sandbox') return typeOnly ? undefined : 'the stand-in shares only types with src'

  if (from.area !== 'src') return undefined
  if (isTest(from.rel.join(sep))) return undefined
  if (from.top === 'root') return undefined
  if (to.top === 'root') return `${to.rel.slice(1).join('/')} is the composition root: nothing below imports it`
  const a = FLOORS[from.top]
  const b = FLOORS[to.top]
  if (a === undefined || b === undefined) return undefined
  if (b > a) {
    return `${from.top} is below ${to.top}: imports run config → records/platform → core → api → components → features → pages`
  }
  // The kit draws answers it is handed: it names their types but never calls the backend.
  if (from.top === 'components' && to.top === 'api' && !typeOnly) return 'the generic kit fetches nothing: api only as types'
  if (from.top === 'features' && to.top === 'features' && from.feature !== to.feature && to.feature !== SHARED_FEATURE) {
    return `feature ${from.feature} imports feature ${to.feature}: what features share lives in features/${SHARED_FEATURE}`
  }
  return undefined
}

const rule = {
  meta: { type: 'problem', schema: [{ type: 'object', properties: { root: { type: 'string' } } }] },
  create(context) {
    const root = context.options[0]?.root ?? context.cwd
    const file = context.filename
    const from = place(root, file)
    const check = (node, source, typeOnly) => {
      if (typeof source !== 'string') return
      const abs = target(root, file, source)
      if (!abs) return
      const why = breach(from, place(root, abs), typeOnly)
      if (why) context.report({ node, message: `Import fence: ${why} (${source}).` })
    }
    const allTypes = (node) =>
      node.importKind === 'type' || (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type'))
    return {
      ImportDeclaration: (node) => check(node, node.source.value, allTypes(node)),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, node.exportKind === 'type'),
      ExportAllDeclaration: (node) => check(node, node.source.value, node.exportKind === 'type'),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, false),
    }
  },
}

export default { rules: { imports: rule } }
