/*
 * Capacitor settings that package the `dist` build, leaving `fetch` and `XMLHttpRequest` unpatched
 * by its native HTTP plugin.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.kestrova.app',
  appName: 'Kestrova',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
}

export default config
