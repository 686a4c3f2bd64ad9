// The page's side of the live-channel worker.
import type { ChannelPort, ChannelTransport, OpenTransport, RelayCommand, RelayEvent } from './channelTransport'

function spawnChannelWorker(): ChannelPort {
  return new Worker(new URL('./channelWorker.ts', import.meta.url), { type: 'module', name: 'live-channel' })
}

/** MQTT.js in a worker; the worker (and the library in it) is fetched when this opens. */
export function workerTransport(spawn: () => ChannelPort = spawnChannelWorker): OpenTransport {
  return (options, events) =>
    new Promise((resolve, reject) => {
      const port = spawn()
      const answers = new Map<number, (event: Extract<RelayEvent, { type: 'answer' }>) => void>()
      let asked = 0
      let loaded = false
      let ended = false
      const ask = (command: RelayCommand & { id: number }, done: (event: Extract<RelayEvent, { type: 'answer' }>) => void) => {
        answers.set(command.id, done)
        port.postMessage(command)
      }
      const transport: ChannelTransport = {
        subscribe: (channel, done) =>
          ask({ type: 'subscribe', id: ++asked, channel }, (a) => done(a.failure, a.granted ?? [])),
        unsubscribe: (channel, done) => ask({ type: 'unsubscribe', id: ++asked, channel }, (a) => done(a.failure)),
        end: () =>
          new Promise<void>((done) => {
            // After `end` only its own answer is still wanted.
            ended = true
            answers.clear()
            ask({ type: 'end', id: ++asked }, () => {
              port.terminate()
              done()
            })
          }),
      }
      port.onmessage = ({ data }) => {
        if (data.type === 'answer') {
          const done = answers.get(data.id)
          answers.delete(data.id)
          done?.(data)
          return
        }
        if (ended) return
        switch (data.type) {
          case 'loaded':
            loaded = true
            resolve(transport)
            break
          case 'unloadable':
            port.terminate()
            reject(new Error(data.message))
            break
          case 'connect':
            events.connect()
            break
          case 'close':
            events.close()
            break
          case 'error':
            events.error(data.message)
            break
          case 'messages':
            for (const [topic, content] of data.batch) events.message(topic, content)
            break
        }
      }
      port.onerror = (event) => {
        // The worker's script could not be fetched or run.
        const message = event.message || 'live-channel worker failed'
        if (loaded) return events.error(message)
        port.terminate()
        reject(new Error(message))
      }
      port.postMessage({ type: 'connect', options })
    })
}
