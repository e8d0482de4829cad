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
      // Vant's components import their style sheets; let Vite handle them.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
