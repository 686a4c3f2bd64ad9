import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { defineConfig } from 'vite'

const vantEs = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
// The resolver adds a component's style import while a screen is transformed, after the scanner ran:
// without these, the first visit of a screen finds new dependencies and the dev server reloads it.
const vantStyles = existsSync(vantEs)
  ? readdirSync(vantEs)
      .filter((name) => existsSync(`${vantEs}/${name}/style/index.mjs`))
      .map((name) => `vant/es/${name}/style/index`)
  : []

export default defineConfig({
  plugins: [
    vue(),
    // Vant components and their styles are imported per use, never the whole kit.
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173 },
  optimizeDeps: {
    // Screens load lazily, so the entry alone would not reveal what they import.
    entries: ['index.html', 'src/**/*.vue', 'src/**/*.ts', '!src/**/*.test.ts', '!src/test/**'],
    include: ['vant/es', ...vantStyles],
  },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
})
