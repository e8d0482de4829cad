import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { spriteSheets } from './src/static/images/spriteSheets.ts'
// @ts-expect-error plain ESM helper without types
import { loadSettings } from './scripts/settings.mjs'

const settings: Record<string, string> = loadSettings()
const define: Record<string, string> = {}
for (const [key, value] of Object.entries(settings)) {
  if (key.startsWith('VITE_')) define[`import.meta.env.${key}`] = JSON.stringify(value)
}

const vantDir = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
const VANT_STYLE = /import\s+(['"])vant\/es\/([\w-]+)\/style(?:\/index(?:\.mjs)?)?\1;?/g

/**
 * A widget's style import (`vant/es/button/style/index`) is a script whose only work is to import
 * the widget's style sheets. Shared by many pages, each such script became a near-empty chunk of
 * its own that a page had to fetch before it could show. Written as the sheets themselves, the
 * imports leave no script behind: a page's chunk names the sheets it needs directly.
 */
function vantStyleSheets(): Plugin {
  const sheetsOf = new Map<string, string[]>()
  const sheets = (name: string): string[] => {
    let list = sheetsOf.get(name)
    if (!list) {
      const source = readFileSync(join(vantDir, name, 'style', 'index.mjs'), 'utf8')
      list = [...source.matchAll(/import\s+["']([^"']+\.css)["']/g)].map((m) => 'vant/es/' + join(name, 'style', m[1]).replace(/\\/g, '/'))
      sheetsOf.set(name, list)
    }
    return list
  }
  return {
    name: 'tolvani:vant-style-sheets',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.+\.(vue|ts)$/.test(id.split('?')[0]) || !code.includes('vant/es/')) return undefined
      VANT_STYLE.lastIndex = 0
      if (!VANT_STYLE.test(code)) return undefined
      return code.replace(VANT_STYLE, (_, _quote, name: string) => sheets(name).map((sheet) => `import '${sheet}'`).join('; '))
    },
  }
}

const REGISTRY = fileURLToPath(new URL('./src/config/registry.ts', import.meta.url))

/**
 * The rest of the registry (every route and endpoint path) is the one chunk every start needs
 * before its first screen shows: the HTML names it beside the start-up script, so it arrives with
 * the script instead of one round trip after it.
 */
function preloadRegistry(): Plugin {
  return {
    name: 'tolvani:preload-registry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((item) => item.type === 'chunk')
        const registry = chunks.find((chunk) => chunk.facadeModuleId === REGISTRY)
        if (!registry) return undefined
        const files = [registry.fileName, ...registry.imports.filter((file) => !chunks.find((chunk) => chunk.fileName === file)?.isEntry)]
        return files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const }))
      },
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [vantStyleSheets(), vue(), spriteSheets(), preloadRegistry()],
  define: {
    ...define,
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    // Pictures stay files: inlined, the tab icons alone would add 8 KB to the entry script.
    assetsInlineLimit: 0,
  },
  server: { port: 5173, host: '127.0.0.1' },
  preview: { port: 4173, host: '127.0.0.1' },
})
