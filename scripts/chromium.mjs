// Finds Debian's Chromium (on PATH or CHROMIUM_PATH); test tools never download a browser.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' })
        .toString()
        .trim()
      if (p) return p
    } catch {
      /* not on PATH */
    }
  }
  return null
}

/** Installs Debian's chromium when we are root with apt-get; otherwise says what is missing. */
export function ensureChromium() {
  let found = findChromium()
  if (found) return found
  const root = process.getuid?.() === 0
  let hasApt = false
  try {
    execSync('command -v apt-get', { stdio: 'ignore', shell: '/bin/sh' })
    hasApt = true
  } catch {
    /* no apt-get */
  }
  if (root && hasApt) {
    console.log('Chromium is missing: installing Debian package "chromium" ...')
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit', shell: '/bin/sh' })
    found = findChromium()
    if (found) return found
  }
  console.error('The browser tests need Chromium. Install the Debian package "chromium" (apt-get install chromium), or set CHROMIUM_PATH to a Chromium binary.')
  process.exit(2)
}

/** Flags for a headless run on a closed network; --no-sandbox only for root. */
export function chromiumArgs() {
  const args = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return args
}
