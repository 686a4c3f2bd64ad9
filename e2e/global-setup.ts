// Builds the app against a test sandbox, starts the sandbox (memory database, fixed SMS code, no
// bots, test levers on) and serves the build with an SPA fallback; tears all down afterwards.
import { spawn } from 'node:child_process'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { TestProject } from 'vitest/node'
import { appEnv } from '../sandbox/app-env'
import { buildServer, DEFAULT_APP_KEY } from '../sandbox/server'

/**
 * This augmentation types both project.provide in the setup and inject in the tests. A key added
 * here also has to be added to urls below, or inject finds no value for it at run time.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    /** The built app, e.g. http://127.0.0.1:4199 */
    appUrl: string
    /** Both backends, e.g. http://127.0.0.1:8797 */
    sandboxUrl: string
    brokerUrl: string
    smsCode: string
    mqAppKey: string
  }
}

const root = resolve(import.meta.dirname, '..')
const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 8797)
const appPort = Number(process.env.E2E_APP_PORT ?? 4199)
const SMS_CODE = '123456'
// One build per port pair, so runs on other ports (set to run beside someone else's) do not clash.
const outDir = join(root, 'dist-e2e', `${appPort}-${sandboxPort}`)

/**
 * The extension of the file actually sent selects the type. Browsers refuse module scripts without
 * a JavaScript type, so the .js entry is needed for the app to start.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

/**
 * Binds a throwaway server to the port. The promise resolves true only after that server has
 * closed, so the port is free again when the real one needs it.
 */
function portFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createNetServer()
    probe.once('error', () => done(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)))
  })
}

function build(): Promise<void> {
  // Skipping needs an existing index.html for this port pair; without it the build runs despite
  // the flag. A skipped build serves whatever the folder already holds.
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(outDir, 'index.html'))) return Promise.resolve()
  return new Promise((done, fail) => {
    const child = spawn(join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      env: { ...process.env, ...appEnv(sandboxPort) },
      stdio: 'inherit',
    })
    // Error covers a process that could not be started. An end by signal reports a null code,
    // which is not 0 and so fails too.
    child.on('error', fail)
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`vite build failed (exit ${code})`))))
  })
}

/** Static files of the build; every other path gets index.html so deep links open their screen. */
function serveApp(): Promise<Server> {
  const server = createServer((req, res) => {
    // The query is cut off before decoding: "/pages/article/article?article_id=2" becomes
    // "/pages/article/article".
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]!)
    const file = normalize(join(outDir, path))
    // normalize has already resolved any ".." segments. The separator matters: without it, a
    // sibling folder "4199-87970" would pass as lying inside "4199-8797".
    const inside = file === outDir || file.startsWith(outDir + sep)
    const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(outDir, 'index.html')
    res.writeHead(200, {
      'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    })
    createReadStream(target).pipe(res)
  })
  return new Promise((done) => server.listen(appPort, '127.0.0.1', () => done(server)))
}

export default async function setup(project: TestProject) {
  // Both ports are tested before the build, so a clash is reported at once rather than after a
  // long wait.
  for (const port of [sandboxPort, appPort])
    if (!(await portFree(port)))
      throw new Error(`port ${port} is in use; set E2E_SANDBOX_PORT / E2E_APP_PORT to run beside it`)

  await build()
  const sandbox = buildServer({
    port: sandboxPort,
    smsCode: SMS_CODE,
    bots: false,
    dbFile: ':memory:',
    testControls: true,
    corsOrigins: [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`],
    log: (line) => {
      if (process.env.E2E_SANDBOX_LOG === '1') console.log(line)
    },
  })
  await sandbox.listen()
  const app = await serveApp()

  const urls = {
    appUrl: `http://127.0.0.1:${appPort}`,
    sandboxUrl: `http://127.0.0.1:${sandboxPort}`,
    brokerUrl: `ws://127.0.0.1:${sandboxPort}/mqtt`,
    smsCode: SMS_CODE,
    mqAppKey: DEFAULT_APP_KEY,
  }
  for (const [key, value] of Object.entries(urls)) project.provide(key as keyof typeof urls, value)
  process.env.E2E_APP_URL = urls.appUrl
  process.env.E2E_SANDBOX_URL = urls.sandboxUrl

  // Vitest runs the returned function as teardown once the tests are over.
  return async () => {
    await new Promise<void>((done) => {
      // close waits for open connections, and a kept-alive one could hold it up, so they are ended
      // first.
      app.closeAllConnections()
      app.close(() => done())
    })
    await sandbox.close()
  }
}
