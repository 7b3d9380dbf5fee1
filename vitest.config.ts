import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'contract/**/*.test.ts', 'service/test/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // Vant's components import their own CSS, which Node cannot load; let Vite transform them.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
