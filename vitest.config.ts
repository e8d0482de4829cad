import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['tests/unit/**/*.test.ts'],
      environment: 'happy-dom',
      setupFiles: ['tests/support/setup.ts'],
      reporters: ['default', './tests/support/countReporter.ts'],
      restoreMocks: true,
      // No test waits on time: these limits only end a test that hangs. They are generous because on a
      // busy machine the first mount of a page with its Vant widgets can take seconds on its own.
      testTimeout: 30_000,
      hookTimeout: 30_000,
      // Vant's components import their style sheets; let Vite handle them.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
