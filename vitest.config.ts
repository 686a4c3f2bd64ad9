/*
 * Runs the src, sandbox and scripts tests in happy-dom, compiling Vue files and auto-importing the
 * Vant components their templates use.
 */
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { defineConfig } from 'vitest/config'

/**
 * Inlining vant sends it through Vite's transforms, since Node's own loader fails on stylesheet
 * imports; `dts: false` keeps test runs from writing a type declaration file.
 */
export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    testTimeout: 20000,
  },
})
