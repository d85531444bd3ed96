import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

const RPX = /(-?\d*\.?\d+)rpx\b/g
const toCalc = (css: string) => css.replace(RPX, 'calc($1 * var(--rpx))')

/**
 * Design units: "Nrpx" becomes a length relative to the column width, in styles only: a
 * .css file, a style block of a .vue file, or a style part that the Vue plugin asks for.
 * Scripts and templates are left alone (`foo2rpx` is a name there, not a length).
 */
export function rpxTransform(code: string, id: string): string | null {
  if (!code.includes('rpx')) return null
  const [file, query = ''] = id.split('?', 2)
  if (file.endsWith('.css')) return toCalc(code)
  if (!file.endsWith('.vue')) return null
  if (/(^|&)type=style(&|$)/.test(query)) return toCalc(code)
  if (query) return null
  const out = code.replace(/(<style\b[^>]*>)([\s\S]*?)(<\/style>)/g, (_m, open: string, css: string, close: string) => open + toCalc(css) + close)
  return out === code ? null : out
}

export function rpx(): Plugin {
  return {
    name: 'rpx',
    enforce: 'pre',
    transform(code, id) {
      const out = rpxTransform(code, id)
      return out === null ? null : { code: out, map: null }
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [rpx(), vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { port: 5173 },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  test: {
    environment: 'happy-dom',
    // pages never load frames, scripts or styles from anywhere during tests
    environmentOptions: {
      happyDOM: {
        settings: {
          disableIframePageLoading: true,
          disableJavaScriptFileLoading: true,
          disableCSSFileLoading: true,
          disableJavaScriptEvaluation: true,
          navigation: { disableMainFrameNavigation: true, disableChildFrameNavigation: true, disableChildPageNavigation: true },
        },
      },
    },
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    pool: 'threads',
    testTimeout: 20000,
  },
})
