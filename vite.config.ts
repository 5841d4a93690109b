import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { cookieBridgeProxy } from './service/cookieBridge.ts'
import { staticAssets } from './build/staticAssets.ts'
import { chartPages } from './build/chartPages.ts'
import { compileHints } from './build/compileHints.ts'

// The stand-in service listens here in development; `npm run dev` proxies to it
// (or to the real service host named by SERVICE_TARGET).
const target = process.env.SERVICE_TARGET ?? 'http://127.0.0.1:8787'

// `--mode e2e` builds the app for the browser tests: only that build carries their hooks.
export default defineConfig(({ mode }) => ({
  define: {
    __TEST_HOOKS__: JSON.stringify(mode === 'e2e'),
    // Every component is written with setup(): Vue's options API stays out of the build.
    __VUE_OPTIONS_API__: 'false',
  },
  plugins: [
    chartPages(),
    staticAssets(),
    // the match pages: their code comes ahead, compiled while the browser is idle; the entry is
    // compiled as it streams in (see the plugin)
    compileHints([/\/src\/pages\/score\/liveDetail\/(?!football\/odds\/)/], { entry: true }),
    vue({
      template: {
        // "/static/..." paths are served as they stand, not bundled.
        transformAssetUrls: { includeAbsolute: false },
        compilerOptions: { isCustomElement: (tag) => tag.startsWith('swiper-') },
      },
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: false,
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': cookieBridgeProxy(target),
      '/sc/api': cookieBridgeProxy(target),
      '/im': { target: target.replace(/^http/, 'ws'), ws: true },
      '/font': { target, changeOrigin: true },
      // the stand-in's live pages, under the dev server's other loopback name
      '/provider': { target, changeOrigin: true, xfwd: true },
      '/bg_zq.jpeg': { target, changeOrigin: true },
    },
  },
  build: {
    target: 'es2020',
    // The phone's web views and the browsers the app supports preload modules themselves; one that
    // does not only fetches each chunk when it is imported.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Ionic's component modules are side-effect free; without this every Ionic component is bundled.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
        // Vue's defineComponent only returns its options; @ionic/vue calls it unmarked for a few
        // components (its tab bar among them), which would keep them and their elements.
        manualPureFunctions: ['defineComponent'],
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    server: { deps: { inline: ['@ionic/vue', '@ionic/core', '@ionic/vue-router'] } },
  },
}))
