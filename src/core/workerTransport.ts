// The page's side of the live-channel worker.
import type { ChannelPort, ChannelTransport, OpenTransport, RelayCommand, RelayEvent } from './channelTransport'
// The build makes it a classic worker (a module one while developing).
import ChannelWorker from './channelWorker.ts?worker'

/** How long a closing worker may take to say its connection is closed. */
const END_WAIT_MS = 1000

function spawnChannelWorker(): ChannelPort {
  return new ChannelWorker({ name: 'live-channel' })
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
            // After `end` only its own answer is still wanted; a worker that gives none goes anyway.
            ended = true
            answers.clear()
            const finish = () => {
              clearTimeout(timer)
              port.terminate()
              done()
            }
            const timer = setTimeout(finish, END_WAIT_MS)
            ask({ type: 'end', id: ++asked }, finish)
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
        const message = event.message || 'live-channel worker failed'
        // A fault inside a running worker is reported and the worker goes on, as in the page.
        if (loaded) return console.error('live channel:', message)
        // Its script could not be fetched or run.
        port.terminate()
        reject(new Error(message))
      }
      port.postMessage({ type: 'connect', options })
    })
}
