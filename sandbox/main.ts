// `npm run sandbox`: both stand-in backends and the broker on one port.
import { join } from 'node:path'
import { buildServer, DEFAULT_APP_KEY } from './server'
import { DEMO_MOBILE } from './seed'

/**
 * Takes its settings from SANDBOX_* environment variables, builds the server, starts listening and
 * prints where to reach it. With SANDBOX_LEVERS=1 it also prints ready curl commands for the test
 * controls. From then on the process runs until a signal, which closes the server before exiting.
 */
const env = process.env
const port = Number(env.SANDBOX_PORT ?? 8787)
const dbFile = env.SANDBOX_DB ?? join(import.meta.dirname, 'data', 'sandbox.db')

/**
 * `||` makes an empty variable count as unset here, whereas the `??` on the port and database path
 * only replaces a missing one.
 */
const sandbox = buildServer({
  port,
  dbFile,
  smsCode: env.SANDBOX_SMS_CODE || undefined,
  bots: env.SANDBOX_BOTS === '1',
  mqAppKey: env.SANDBOX_MQ_APP_KEY || DEFAULT_APP_KEY,
  publicUrl: env.SANDBOX_PUBLIC_URL || undefined,
  keepLive: true,
  testControls: env.SANDBOX_LEVERS === '1',
  uploadDir: dbFile === ':memory:' ? undefined : join(import.meta.dirname, 'data', 'uploads'),
})

const bound = await sandbox.listen()
console.log(`[sandbox] backends on http://127.0.0.1:${bound} (/api and /index), broker on ws://127.0.0.1:${bound}/mqtt`)
console.log(`[sandbox] database ${dbFile}; bots ${env.SANDBOX_BOTS === '1' ? 'on' : 'off'}; demo user ${DEMO_MOBILE}`)
if (env.SANDBOX_LEVERS === '1') {
  const lever = (what: string, name: string, extra = '') => console.log(`[sandbox]   ${what.padEnd(22)} curl -d auctionId=ID${extra} http://127.0.0.1:${bound}/__sandbox/${name}`)
  console.log('[sandbox] demo levers on (SANDBOX_LEVERS); ID is the auction_id in the app\'s address bar:')
  lever('end now, leader wins', 'endAuction')
  lever('end in 30 s', 'endAuctionIn', ' -d seconds=30')
  lever('start now', 'startAuction')
  lever('a bot outbids you', 'botBid')
}

/**
 * Shared by both signals, so an impatient second Ctrl+C does not start another close; the exit
 * code is 1 if closing fails.
 */
let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
