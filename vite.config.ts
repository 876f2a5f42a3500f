import { defineConfig, type Plugin } from 'vite'
import path from 'node:path'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

const ICON_CSS = fileURLToPath(new URL('./src/styles/vant-icon.css', import.meta.url))

// The kit's icon stylesheet with its font as a file of its own (scripts/vant-icon-font.ts).
function vantIconFont(): Plugin {
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !source.endsWith('index.css')) return null
      const target = path.resolve(path.dirname(importer), source)
      return target.endsWith(path.join('vant', 'es', 'icon', 'index.css')) ? ICON_CSS : null
    },
  }
}

const PULL_REFRESH = path.join('vant', 'es', 'pull-refresh', 'PullRefresh.mjs')
const SCROLL_PARENT = 'const scrollParent = useScrollParent(root);'

// The kit's pull-down looks up its scroll box by computed styles as it mounts, a style pass over the
// screen being built; under the frame the box is known (src/frame/pullDownScroller.ts).
function pullDownScroller(): Plugin {
  return {
    name: 'pull-down-scroller',
    enforce: 'pre',
    transform(code, id) {
      if (!path.normalize(id.split('?')[0]).endsWith(PULL_REFRESH)) return null
      if (!code.includes(SCROLL_PARENT))
        this.error('the kit pull-down no longer looks up its scroll box this way')
      const lookUp = "import { usePullDownScroller } from '@/frame/pullDownScroller';\n"
      return lookUp + code.replace(SCROLL_PARENT, 'const scrollParent = usePullDownScroller(root);')
    },
  }
}

// The entry runs almost all of its functions before the first screen shows: Chromium (Android's web
// view) compiles them while the file streams in instead of one by one on the main thread as they
// are first called. Other engines read it as a comment.
function eagerEntry(): Plugin {
  return {
    name: 'eager-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          chunk.code = '//# allFunctionsCalledOnLoad\n' + chunk.code
          // The line in front moves every line of the file down one; so must the source map's
          // mappings (';' is an empty first line), in the map object and in the file written.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
          const file = bundle[chunk.fileName + '.map']
          if (file?.type === 'asset') {
            const map = JSON.parse(String(file.source)) as { mappings: string }
            map.mappings = ';' + map.mappings
            file.source = JSON.stringify(map)
          }
        }
      },
    },
  }
}

export default defineConfig({
  plugins: [
    vantIconFont(),
    pullDownScroller(),
    vue(),
    // Vant components and their styles are pulled in per use, not as one bundle.
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
    eagerEntry(),
  ],
  // Every component is written with setup(): Vue's options API stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 600,
    // Both phone web views (and every browser we serve) preload modules themselves: the polyfill
    // only added to the start-up bundle.
    modulePreload: { polyfill: false },
  },
})
