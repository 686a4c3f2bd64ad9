// `npm run sandbox`: both stand-in backends and the broker on one port.
import { join } from 'node:path'
import { buildServer, DEFAULT_APP_KEY } from './server'
import { DEMO_MOBILE } from './seed'

const env = process.env
const port = Number(env.SANDBOX_PORT ?? 8787)
const dbFile = env.SANDBOX_DB ?? join(import.meta.dirname, 'data', 'sandbox.db')

const sandbox = buildServer({
  port,
  dbFile,
  smsCode: env.SANDBOX_SMS_CODE || undefined,
  bots: env.SANDBOX_BOTS === '1',
  mqAppKey: env.SANDBOX_MQ_APP_KEY || DEFAULT_APP_KEY,
  publicUrl: env.SANDBOX_PUBLIC_URL || undefined,
  keepLive: true,
  uploadDir: dbFile === ':memory:' ? undefined : join(import.meta.dirname, 'data', 'uploads'),
})

const bound = await sandbox.listen()
console.log(`[sandbox] backends on http://127.0.0.1:${bound} (/api and /index), broker on ws://127.0.0.1:${bound}/mqtt`)
console.log(`[sandbox] database ${dbFile}; bots ${env.SANDBOX_BOTS === '1' ? 'on' : 'off'}; demo user ${DEMO_MOBILE}`)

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
