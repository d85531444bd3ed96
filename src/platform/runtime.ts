// App run time: opening addresses, the installed version, updates, other apps, restart,
// permissions. What a browser cannot do reports "unavailable".
export class Unavailable extends Error {
  constructor(what: string) {
    super(`${what}在网页版中不可用`)
    this.name = 'Unavailable'
  }
}

type Navigate = (url: string) => void
let navigate: Navigate = (url) => {
  window.location.href = url
}
/** Tests replace how the browser is sent to another address. */
export function setNavigate(fn?: Navigate): void {
  navigate = fn ?? ((url) => (window.location.href = url))
}

/** Sends the browser to an address (a download, a store page, a payment page). */
export function openURL(url: string): void {
  navigate(url)
}

/** Opens an address in a new browser tab. */
export function openExternal(url: string): void {
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer')
}

export async function getInstalledVersion(): Promise<string> {
  throw new Unavailable('读取安装版本')
}
export async function installUpdate(_url: string): Promise<void> {
  throw new Unavailable('安装更新')
}
export async function launchApp(_scheme: string): Promise<void> {
  throw new Unavailable('打开其他应用')
}
export function restart(): void {
  if (typeof location !== 'undefined') location.reload()
}
export async function requestMicrophone(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false
  try {
    const s = await navigator.mediaDevices.getUserMedia({ audio: true })
    s.getTracks().forEach((t) => t.stop())
    return true
  } catch {
    return false
  }
}
