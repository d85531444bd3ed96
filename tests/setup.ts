// Each test file runs in happy-dom; pages live in a phone-wide window.
import nodeConsole from 'node:console'
import { loadSanitizer } from '../src/utils/sanitizer-loader'

if (typeof window !== 'undefined') {
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true })
  Object.defineProperty(window, 'innerHeight', { value: 667, configurable: true })
}

// Frames never load during tests (vite.config.ts turns iframe loading off), and happy-dom
// then prints a stack trace for every outside page an <iframe> names. It prints on the
// console it was given when the environment started (node's own, not the test's), so that
// one message, and only it, is dropped there.
const IFRAME_DISABLED = /^Failed to load iframe page ".*"\. Iframe page loading is disabled\.$/s
const nodeError = nodeConsole.error
nodeConsole.error = (...args: unknown[]) => {
  const [first] = args
  if (args.length === 1 && first instanceof Error && first.name === 'NotSupportedError' && IFRAME_DISABLED.test(first.message)) return
  nodeError.apply(nodeConsole, args)
}

// the app loads the sanitizer with the first markup shown; pages under test draw at once
await loadSanitizer()

// the app loads a package's map of page chunks with its first page; a page opened under fake
// timers must not wait on the test runner's module loading
await Promise.all([
  import('../src/page-map-pages'),
  import('../src/page-map-package-a'),
  import('../src/page-map-package-b'),
  import('../src/page-map-package-c'),
])
// the title bar's drawings load after the first paint in the app; pages under test draw them at once
await import('../src/platform/host/title-icons')
// QR codes are drawn with a library loaded on first use; under test it is loaded up front
await import('qrcode-generator')
