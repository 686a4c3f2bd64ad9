// The live channel's worker: MQTT.js runs here and the page gets decoded messages in batches. The
// library is part of the worker's own script (fetched when the first connection opens), so the
// worker is one classic script that every WebView with workers can run.
import * as mqtt from 'mqtt'
import { mqttOf, serveChannel, type RelayPort } from './channelTransport'

serveChannel(self as unknown as RelayPort, async () => mqttOf(mqtt))
