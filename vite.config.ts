import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite'
import { launchChunks } from './scripts/launchChunks.ts'

const vantEs = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
// The resolver adds a component's style import while a screen is transformed, after the scanner ran:
// without these, the first visit of a screen finds new dependencies and the dev server reloads it.
const vantStyles = existsSync(vantEs)
  ? readdirSync(vantEs)
      .filter((name) => existsSync(`${vantEs}/${name}/style/index.mjs`))
      .map((name) => `vant/es/${name}/style/index`)
  : []

/** The entry's own imports, with what they import. */
const LAUNCH_MODULES = /[\\/]src[\\/](firstCalls|core[\\/](storedSession|navigator[\\/]routeTable)|platform[\\/](web|nativeShell))\.ts$|vite[\\/]preload-helper/
const SANDBOX = 'http://127.0.0.1:8787'

/**
 * Vant inlines its whole icon font (27 KB gzip) into the style sheet of every component that can
 * show an icon, so the toast alone put it in the entry CSS. As a file of its own it is fetched
 * only when a screen first draws an icon.
 */
function iconFontAsFile(): Plugin {
  const dir = fileURLToPath(new URL('./node_modules/.cache/icon-font/', import.meta.url))
  return {
    name: 'ks-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/vant\/es\/icon\/index\.css$/.test(id.split('?')[0]!.replaceAll('\\', '/'))) return
      return code.replace(
        /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/,
        (_, data: string) => {
          const font = Buffer.from(data, 'base64')
          const file = join(
            dir,
            `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 10)}.woff2`,
          )
          mkdirSync(dir, { recursive: true })
          writeFileSync(file, font)
          return `url("${relative(dirname(id), file).replaceAll('\\', '/')}")`
        },
      )
    },
  }
}

/**
 * Every launch opens the home tab, but its chunks are only asked for once the entry has run:
 * listing them in the page lets the browser fetch them beside the entry. The backends are
 * connected to early for the same reason.
 */
function preloadFirstScreen(backends: string[]): Plugin {
  let base = '/'
  return {
    name: 'ks-preload-first-screen',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = outputChunks(ctx.bundle ?? {})
        const { entry, firstScreen } = launchChunks(chunks)
        const files = [...firstScreen].filter((f) => !entry.has(f))
        const css = new Set(
          chunks.filter((c) => files.includes(c.fileName)).flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]),
        )
        const tags: HtmlTagDescriptor[] = [...new Set(backends.map((b) => new URL(b).origin))].map(
          (origin) => ({
            tag: 'link',
            attrs: { rel: 'preconnect', href: origin, crossorigin: true },
            injectTo: 'head',
          }),
        )
        for (const f of files)
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` },
            injectTo: 'head',
          })
        for (const f of css)
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${f}` },
            injectTo: 'head',
          })
        return tags
      },
    },
  }
}

function outputChunks(bundle: Rollup.OutputBundle): Rollup.OutputChunk[] {
  return Object.values(bundle).filter((o) => o.type === 'chunk')
}

/**
 * Chromium compiles a function the first time it runs, on the main thread: at launch that is most
 * of Vue and of the home screen, one function after another. The magic comment asks it to compile
 * the launch chunks' functions as it streams them in, off the main thread. It must open the file,
 * so it goes in after the build's own additions. Other engines ignore it.
 */
function compileHints(): Plugin {
  return {
    name: 'ks-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = outputChunks(bundle)
        const { entry, firstScreen } = launchChunks(chunks)
        for (const c of chunks)
          if (entry.has(c.fileName) || firstScreen.has(c.fileName)) c.code = `//# allFunctionsCalledOnLoad\n${c.code}`
      },
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd()), ...process.env }
  return {
    plugins: [
      vue(),
      // Vant components and their styles are imported per use, never the whole kit.
      Components({ resolvers: [VantResolver()], dts: false }),
      iconFontAsFile(),
      compileHints(),
      preloadFirstScreen([env.VITE_BASE_URL_JAVA ?? SANDBOX, env.VITE_BASE_URL_PHP ?? SANDBOX]),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // Every component is written with setup: Vue's options API support is left out of the bundle.
    define: { __VUE_OPTIONS_API__: 'false' },
    server: { host: '127.0.0.1', port: 5173 },
    optimizeDeps: {
      // Screens load lazily, so the entry alone would not reveal what they import.
      entries: ['index.html', 'src/**/*.vue', 'src/**/*.ts', '!src/**/*.test.ts', '!src/test/**'],
      include: ['vant/es', ...vantStyles],
    },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      rollupOptions: {
        output: {
          // Start-up, the home screen and all they import are one file: every launch needs them, and
          // on a slow network each further file costs a round trip. What the entry needs to send the
          // first calls is a small file of its own, so they go out before the large one has arrived.
          codeSplitting: {
            groups: [
              { name: 'launch', test: LAUNCH_MODULES, priority: 1 },
              { name: 'home', test: /[\\/]src[\\/](pages[\\/]index[\\/]index\.vue|startup\.ts)$/ },
            ],
          },
        },
      },
    },
    // The live-channel worker is one classic script: WebViews without module workers (iOS 14) run it too.
    worker: { format: 'iife' },
  }
})
