// `npm start`: the sandbox (file database, bots and demo levers on) and the app's dev server side
// by side.
// Ctrl-C stops both.
import { spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'
import { appEnv } from '../sandbox/app-env'

const root = join(import.meta.dirname, '..')
const bin = (name: string) => join(root, 'node_modules', '.bin', name)
const port = Number(process.env.SANDBOX_PORT ?? 8787)
const appPort = Number(process.env.START_APP_PORT ?? 5173)
const appUrl = `http://127.0.0.1:${appPort}/`
// Vite refuses a second dev server of one project; set START_BYPASS_LOCK=1 to run one anyway.
const lockArgs = process.env.START_BYPASS_LOCK === '1' ? ['--bypass-lock'] : []

const children: ChildProcess[] = []
let stopping = false

/**
 * Starts one child in the project root and hands its output to `onLine` as whole lines; `env`
 * overrides inherited variables of the same name.
 */
function run(name: string, command: string, args: string[], env: Record<string, string>, onLine: (line: string) => void) {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
  children.push(child)
  for (const stream of [child.stdout, child.stderr]) {
    // Holds the unfinished last line of this stream between chunks: "ab\ncd" followed by "e\n"
    // gives "ab", then "cde".
    let rest = ''
    stream.setEncoding('utf8')
    stream.on('data', (chunk: string) => {
      const lines = (rest + chunk).split('\n')
      rest = lines.pop() ?? ''
      lines.forEach(onLine)
    })
  }
  child.on('exit', (code) => {
    // Exits that `stop` itself caused end here; otherwise each would start another shutdown.
    if (stopping) return
    console.log(`[start] ${name} stopped (exit ${code}); stopping the rest`)
    // `code` is null when a signal ended the child; that counts as failure 1.
    stop(code ?? 1)
  })
}

function stop(code = 0) {
  stopping = true
  // A child killed by a signal keeps `exitCode` null, so both fields must be null for it to count
  // as running.
  const alive = children.filter((c) => c.exitCode === null && c.signalCode === null)
  if (alive.length === 0) process.exit(code)
  let left = alive.length
  for (const child of alive) {
    child.once('exit', () => --left === 0 && process.exit(code))
    child.kill('SIGTERM')
  }
  // Ends the script after five seconds even if a child ignores SIGTERM; `unref` keeps this timer
  // from holding the process open by itself.
  setTimeout(() => process.exit(code), 5000).unref()
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

// Unlike `npm run sandbox`, the demo has bots and levers unless told otherwise (`=0`).
const levers = process.env.SANDBOX_LEVERS ?? '1'
const bots = process.env.SANDBOX_BOTS ?? '1'
const sandboxEnv = { SANDBOX_BOTS: bots, SANDBOX_LEVERS: levers, SANDBOX_PORT: String(port) }
// The summary waits for both: the sandbox lists its levers before its "ready" line, and Vite
// often answers first.
const ready = { sandbox: false, vite: false }
function markReady(which: keyof typeof ready) {
  if (ready[which]) return
  ready[which] = true
  if (!ready.sandbox || !ready.vite) return
  console.log(`\n[start] Open ${appUrl} in a phone-sized window (DevTools device mode, e.g. 390×844).`)
  console.log('[start] Demo user 13800138000; the SMS code appears below as "[sms] …". Ctrl-C stops everything.')
  console.log(`[start] Bot bidders are ${bots === '1' ? 'on (SANDBOX_BOTS=0 npm start leaves them off)' : 'off'}.`)
  console.log(
    levers === '1'
      ? '[start] Demo levers: the curl lines listed above by [sandbox] end an auction so its leader wins, pass the 30 s reviews at once, and more.\n'
      : '[start] Demo levers are off; SANDBOX_LEVERS=1 npm start lists them.\n',
  )
}

run('sandbox', bin('tsx'), ['sandbox/main.ts'], sandboxEnv, (line) => {
  console.log(line.startsWith('[') ? line : `[sandbox] ${line}`)
  if (line.startsWith('[sandbox] ready')) markReady('sandbox')
})
run('vite', bin('vite'), ['--host', '127.0.0.1', '--port', String(appPort), '--strictPort', ...lockArgs], appEnv(port), (line) => {
  if (line.trim() === '') return
  console.log(`[vite] ${line}`)
  if (/ready in/i.test(line)) markReady('vite')
})
