// `npm run sandbox`: both stand-in backends and the broker on one port.
import { join } from 'node:path'
import { buildServer, DEFAULT_APP_KEY } from './server'
import { leverLines } from './routes/testControls'
import { DEMO_MOBILE } from './seed'

const env = process.env
/**
 * Only an unset variable falls back to 8787; an empty one passes `??` and becomes port 0.
 */
const port = Number(env.SANDBOX_PORT ?? 8787)
const dbFile = env.SANDBOX_DB ?? join(import.meta.dirname, 'data', 'sandbox.db')
/**
 * Unset gives NaN and empty gives 0; both fail the positive-integer test below, so the option
 * stays undefined.
 */
const perAddress = Number(env.SANDBOX_MQ_PER_ADDRESS)

const sandbox = buildServer({
  port,
  dbFile,
  smsCode: env.SANDBOX_SMS_CODE || undefined,
  bots: env.SANDBOX_BOTS === '1',
  mqAppKey: env.SANDBOX_MQ_APP_KEY || DEFAULT_APP_KEY,
  mqMaxPerAddress: Number.isInteger(perAddress) && perAddress > 0 ? perAddress : undefined,
  publicUrl: env.SANDBOX_PUBLIC_URL || undefined,
  keepLive: true,
  testControls: env.SANDBOX_LEVERS === '1',
  uploadDir: dbFile === ':memory:' ? undefined : join(import.meta.dirname, 'data', 'uploads'),
})

/**
 * The addresses printed below use the port `listen` returns, and a failed start rejects here,
 * before the ready line can appear.
 */
const bound = await sandbox.listen()
console.log(`[sandbox] backends on http://127.0.0.1:${bound} (/api and /index), broker on ws://127.0.0.1:${bound}/mqtt`)
if (env.SANDBOX_LEVERS === '1') {
  console.log('[sandbox] demo levers on (SANDBOX_LEVERS); ID is the auction_id in the app\'s address bar, ORDER an order number:')
  for (const line of leverLines(`http://127.0.0.1:${bound}`)) console.log(`[sandbox]   ${line}`)
}
// The last line of the start-up: `npm start` waits for it before it prints its summary.
console.log(`[sandbox] ready: database ${dbFile}; bots ${env.SANDBOX_BOTS === '1' ? 'on' : 'off'}; demo user ${DEMO_MOBILE}`)

/**
 * Shared by both signal handlers, so a second Ctrl+C or a SIGTERM after SIGINT does not call
 * `close` again.
 */
let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Listening for these signals turns off Node's default exit, so the handler must end the process
  // itself, with code 1 if closing fails.
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
