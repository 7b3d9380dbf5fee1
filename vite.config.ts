import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { build, defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { contentSecurityPolicy } from './scripts/csp'
import { remixiconSubset } from './scripts/icon-font'
import { pdfFont } from './scripts/pdf-font'
import { apiBaseOf, BUILD_RECORD } from './scripts/phone-base'
import { viteStaticCopy } from 'vite-plugin-static-copy'
import { createRequire } from 'node:module'

// The tracking map's page (public/hybrid/html/) runs the installed Leaflet: the build and the
// development server put its files beside the page, so there is no copy to fall behind.
const require = createRequire(import.meta.url)
const leafletFiles = [
  require.resolve('leaflet/dist/leaflet.js'),
  require.resolve('leaflet/dist/leaflet.css'),
  require.resolve('leaflet/LICENSE'),
]

// Built pages carry their Content-Security-Policy; the development server stays without one,
// since its hot reload injects code. Taken last, so that it admits the page's inline scripts.
function securityPolicy(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    name: 'sonavel-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inlineScripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!)
        const policy = contentSecurityPolicy({
          apiBase: apiBaseOf(mode),
          mapTileUrl: env.VITE_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
          inlineScripts,
        })
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ]
      },
    },
  }
}

// src/head.ts, the page's head script: the build writes it into the page, bundled on its own and
// minified, so it runs as the page arrives, with no request of its own and before the app's code
// (on a slow line it sends the first screen's request beside that code rather than after it). The
// development server links it as a module in the head, which runs before the app's entry.
const HEAD_SCRIPT = 'src/head.ts'
function headScript(mode: string, shared: { define: Record<string, string>; alias: Record<string, string> }): Plugin {
  let command: 'build' | 'serve' = 'serve'
  let code: Promise<string> | undefined
  const bundle = async () => {
    const out = await build({
      configFile: false,
      mode,
      logLevel: 'warn',
      define: shared.define,
      resolve: { alias: shared.alias },
      build: {
        write: false,
        target: 'es2020',
        copyPublicDir: false,
        emptyOutDir: false,
        reportCompressedSize: false,
        lib: { entry: HEAD_SCRIPT, formats: ['iife'], name: 'sonavelHead' },
      },
    })
    const [output] = Array.isArray(out) ? out : [out]
    const chunk = output && 'output' in output ? output.output[0] : undefined
    if (!chunk || chunk.code.includes('</script'))
      throw new Error(`${HEAD_SCRIPT} did not bundle into an inline script`)
    return chunk.code.trim()
  }
  return {
    name: 'sonavel-head-script',
    configResolved(config) {
      command = config.command
    },
    transformIndexHtml: {
      // Built, at the end of the body: run inline in the head, it held the parser (and with it the
      // requests for the app's code and stylesheet) while it compiled and ran; here the parser has
      // passed those links, and the script still runs before the deferred entry executes.
      order: 'post',
      async handler(html) {
        if (command === 'serve') {
          if (!html.includes('</title>')) throw new Error('index.html has no <title> to put the head script after')
          return html.replace('</title>', () => `</title>\n    <script type="module" src="/${HEAD_SCRIPT}"></script>`)
        }
        const script = `<script>${await (code ??= bundle())}</script>`
        if (!html.includes('</body>')) throw new Error('index.html has no </body> to put the head script before')
        return html.replace('</body>', () => `  ${script}\n  </body>`)
      },
    },
  }
}

// The build notes the service it talks to, so that copying it into the phone projects can refuse
// one that is not HTTPS (scripts/phone-base.ts).
function buildRecord(mode: string): Plugin {
  return {
    name: 'sonavel-build-record',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILD_RECORD, source: JSON.stringify({ apiBase: apiBaseOf(mode) }) })
    },
  }
}

// Vant's icon font comes inline as woff2 with a fallback on a public font host; the app works
// offline and its policy admits no such host, so the fallback is dropped. The build moves the
// font into a file of its own: inline, its 28 KB sit in the styles of every screen with a
// Vant widget, the first one too; as a file it is fetched once a screen shows an icon.
function localIconFont(): Plugin {
  let build = false
  return {
    name: 'sonavel-local-icon-font',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build'
    },
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return undefined
      let css = code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g, '')
      if (build) {
        css = css.replace(
          /url\("?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)"?\)/,
          (_all, data: string) => {
            const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(data, 'base64') })
            return `url(__VITE_ASSET__${ref}__)`
          },
        )
      }
      return { code: css, map: null }
    },
  }
}

// The tab icon (under 1 KB) goes into the page itself: as a request of its own it took one of a
// slow line's few connections while the app's code was still arriving.
function inlineTabIcon(): Plugin {
  const link = 'href="./static/favicon.png"'
  return {
    name: 'sonavel-inline-tab-icon',
    apply: 'build',
    transformIndexHtml(html) {
      const png = readFileSync(new URL('./public/static/favicon.png', import.meta.url)).toString('base64')
      return html.replace(link, () => `href="data:image/png;base64,${png}"`)
    },
  }
}

// `picture.svg?text`: a drawing of art/ as the text of its SVG, comments and line breaks left
// out, for the pictures the first frame draws inline. As files, each one's arrival took a task
// of the page's busiest moment, before the frame that shows them.
function svgText(): Plugin {
  return {
    name: 'sonavel-svg-text',
    enforce: 'pre',
    load(id) {
      const [file, query] = id.split('?')
      if (query !== 'text' || !file?.endsWith('.svg')) return undefined
      const svg = readFileSync(file, 'utf8')
        .replace(/<!--[\s\S]*?-->/g, '')
        .replace(/>\s+</g, '><')
        .trim()
      return { code: `export default ${JSON.stringify(svg)}`, map: null }
    },
  }
}

// The first download's functions nearly all run before the first frame: the comment has the
// browser compile them while the files stream in, rather than one by one on the page's thread
// as each is first called (a third of the start's script time on a slow phone). The first
// download is the entry and what it imports (Vue).
function eagerEntry(): Plugin {
  return {
    name: 'sonavel-eager-entry',
    apply: 'build',
    generateBundle: {
      // After minifying, which drops comments.
      order: 'post',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
        const first = new Set(entry?.type === 'chunk' ? [entry.fileName, ...entry.imports] : [])
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && first.has(chunk.fileName))
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
        }
      },
    },
  }
}

// Every Vant icon, a screen's or one inside Vant's own widgets, is drawn through QuietIcon, which
// keeps its glyph out of the accessibility tree: Vant's icon module is answered by it wherever
// Vant's icon index asks for it (QuietIcon itself reaches the original by its own path).
const QUIET_ICON = fileURLToPath(new URL('./src/components/WidgetParts/QuietIcon.ts', import.meta.url))
const isVantIconIndex = (importer: string | undefined): boolean =>
  importer !== undefined && /vant[\\/]es[\\/]icon[\\/]index\.mjs$/.test(importer)
function quietVantIcons(): Plugin {
  return {
    name: 'sonavel-quiet-vant-icons',
    enforce: 'pre',
    resolveId: (source, importer) => (source === './Icon.mjs' && isVantIconIndex(importer) ? QUIET_ICON : undefined),
  }
}

function vantStyles(): string[] {
  const root = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(root)) return []
  return readdirSync(root)
    .filter((name) => existsSync(`${root}/${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`)
}

// Two parts of the report's libraries that the report never runs, left out of the build (270 KB,
// carried by both phone apps): fontkit's Brotli decoder, which only reads WOFF2 fonts (the
// report's font is TrueType), and pdf-lib's metrics of the 14 standard PDF fonts, which only
// `embedStandardFont`, form fields and a `drawText` without a font reach (the report names its
// own font everywhere). Either, if reached, fails with a message that says so. The development
// server and the unit tests run the libraries whole.
const STANDARD_FONT_METRICS = /^\.\/(?!all-encodings)[\w-]+\.compressed\.json$/
function leaveOutUnusedLibraryParts(): Plugin {
  const NO_METRICS = '\0sonavel-no-standard-font-metrics'
  const left = (what: string) => JSON.stringify(`${what} are left out of the build (vite.config.ts)`)
  return {
    name: 'sonavel-leave-out-unused-library-parts',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && /@pdf-lib[\\/]standard-fonts[\\/]/.test(importer) && STANDARD_FONT_METRICS.test(source))
        return NO_METRICS
      return undefined
    },
    load(id) {
      if (/[\\/]brotli[\\/]decompress\.js$/.test(id))
        return `export default () => { throw new Error(${left("WOFF2 fonts (fontkit's Brotli decoder)")}) }`
      // Read as Base64 text, whose length is the first thing read.
      if (id === NO_METRICS)
        return `export default { get length() { throw new Error(${left("pdf-lib's standard fonts")}) } }`
      return undefined
    },
  }
}

// The installed version is package.json's: the web build is given it here, phones report their own.
// So are the links that open the app, which the Android and iOS projects read from there too.
const { version, config: links } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
  config: { shareHost: string; urlScheme: string }
}

// Every component of the app and of Vant is written with setup(): Vue's support for the older
// options style (data, methods, this) is left out of the bundle.
function setupOnlyVue(): Plugin {
  return { name: 'sonavel-setup-only-vue', config: () => ({ define: { __VUE_OPTIONS_API__: 'false' } }) }
}

const define = {
  __APP_VERSION__: JSON.stringify(version),
  __SHARE_HOST__: JSON.stringify(links.shareHost),
  __URL_SCHEME__: JSON.stringify(links.urlScheme),
}
const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
}

export default defineConfig(({ mode }) => ({
  define,
  // Relative asset addresses so dist/ works from any static server and from the native shell.
  base: './',
  plugins: [
    svgText(),
    quietVantIcons(),
    localIconFont(),
    remixiconSubset(fileURLToPath(new URL('.', import.meta.url))),
    pdfFont(fileURLToPath(new URL('.', import.meta.url))),
    leaveOutUnusedLibraryParts(),
    setupOnlyVue(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    headScript(mode, { define, alias }),
    securityPolicy(mode),
    buildRecord(mode),
    inlineTabIcon(),
    eagerEntry(),
    viteStaticCopy({ targets: [{ src: leafletFiles, dest: 'hybrid/html/leaflet' }] }),
  ],
  resolve: { alias },
  server: { host: '127.0.0.1', port: 5173 },
  // Vant's components and their styles are imported by the component resolver inside lazily
  // loaded screens, which the dependency scan never sees; found on a first visit they made
  // the development server reload the page. Bundle them all up front.
  optimizeDeps: {
    include: ['vant/es', ...vantStyles()],
    // The development server's bundle of Vant is made by esbuild: its icons go through QuietIcon too.
    esbuildOptions: {
      plugins: [
        {
          name: 'sonavel-quiet-vant-icons',
          setup(build) {
            build.onResolve({ filter: /^\.\/Icon\.mjs$/ }, (args) =>
              isVantIconIndex(args.importer) ? { path: QUIET_ICON } : undefined,
            )
          },
        },
      ],
    },
  },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // Each screen's loader in the table of screen files (a chunk of its own, fetched when idle)
    // names all the files the screen needs, so they are fetched together rather than one layer
    // after another as each arrives; the other lazily loaded pieces, whose lists sit in the
    // first download, list only their styles and find their scripts as they arrive. The page
    // itself names every file of the first download.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (
        _file: string,
        deps: string[],
        { hostId, hostType }: { hostId: string; hostType: string },
      ) =>
        hostType === 'html' || /(^|\/)screenFiles-[\w-]+\.js$/.test(hostId)
          ? deps
          : deps.filter((d) => d.endsWith('.css')),
    },
    // Vue is a file of its own beside the app's entry: the page names both, so they come side by
    // side, on a slow line over two connections, each in fewer round trips than one file of both.
    rollupOptions: {
      output: { manualChunks: (id: string) => (/node_modules[\\/]@vue[\\/]/.test(id) ? 'vue' : undefined) },
    },
  },
}))
