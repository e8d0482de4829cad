import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
// @ts-expect-error plain ESM helper without types
import { loadSettings } from './scripts/settings.mjs'

const settings: Record<string, string> = loadSettings()
const define: Record<string, string> = {}
for (const [key, value] of Object.entries(settings)) {
  if (key.startsWith('VITE_')) define[`import.meta.env.${key}`] = JSON.stringify(value)
}

export default defineConfig({
  base: './',
  plugins: [vue()],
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
