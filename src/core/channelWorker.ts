// The live channel's worker: MQTT.js runs here and the page gets decoded messages in batches.
import { loadMqtt, serveChannel, type RelayPort } from './channelTransport'

serveChannel(self as unknown as RelayPort, loadMqtt)
