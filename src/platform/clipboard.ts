// The clipboard. In a browser: the asynchronous Clipboard API where the page may use it,
// else the old copy command on a hidden text field. The tests install their own backend.
export class ClipboardUnavailable extends Error {
  constructor() {
    super('无法访问剪贴板')
    this.name = 'ClipboardUnavailable'
  }
}

export interface ClipboardBackend {
  write(text: string): Promise<void>
  read?(): Promise<string>
}

function copyCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  let done = false
  try {
    done = document.execCommand('copy')
  } catch {
    done = false
  }
  field.remove()
  return done
}

const browserBackend: ClipboardBackend = {
  async write(text) {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
    if (api?.writeText) {
      try {
        await api.writeText(text)
        return
      } catch {
        /* refused (no focus, no permission): try the copy command */
      }
    }
    if (!copyCommand(text)) throw new ClipboardUnavailable()
  },
  async read() {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
    if (!api?.readText) throw new ClipboardUnavailable()
    return api.readText()
  },
}

let backend: ClipboardBackend | null = null
/** Tests (or a native shell) replace the clipboard; no argument restores the browser's. */
export function setClipboardBackend(b?: ClipboardBackend | null): void {
  backend = b ?? null
}
const active = () => backend ?? browserBackend

/** Puts the text on the clipboard; rejects with ClipboardUnavailable when nothing could be copied. */
export async function setClipboardData(opts: { data: string }): Promise<void> {
  try {
    await active().write(String(opts.data ?? ''))
  } catch (e) {
    throw e instanceof ClipboardUnavailable ? e : new ClipboardUnavailable()
  }
}

export async function getClipboardData(): Promise<string> {
  const b = active()
  if (!b.read) throw new ClipboardUnavailable()
  return b.read()
}
