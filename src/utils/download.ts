// Attachment download from the post page, and the rule for which addresses get the
// member's credentials: the platform token and the login token go to the platform
// server's own origin only, never to an address a reply happens to name.
import { downloadFile } from '../platform/http'
import { showLoading, hideLoading } from '../platform/feedback'
import { saveBlob } from '../platform/media'
import { ApiError, baseUrl, authHeaders, call } from '../api/request'
import { getThreadDownloadUrl } from '../api/download'
import { msg } from './navigation'

/** The address as the app fetches it: server paths get the base address; only http(s) is fetched. */
export function resolveAddress(addr: unknown): string | null {
  const a = String(addr ?? '').trim()
  if (!a) return null
  if (a.startsWith('/') && !a.startsWith('//')) return baseUrl + a
  try {
    const u = new URL(a)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

/** True when the address lies on the platform server itself (same scheme, host and port). */
export function isPlatformAddress(url: string): boolean {
  try {
    return new URL(url).origin === new URL(baseUrl).origin
  } catch {
    return false
  }
}

/** The credential headers for a request to this address: none unless it is the platform server. */
export function credentialsFor(url: string): Record<string, string> {
  return isPlatformAddress(url) ? authHeaders() : {}
}

/** Where downloaded files go and how they are opened (the web build hands them to the browser). */
export interface FileStore {
  save(blob: Blob, name: string): Promise<string>
  open(path: string): Promise<void>
}

const browserStore: FileStore = {
  async save(blob, name) {
    return saveBlob(blob, name) ? `下载/${name}` : name
  },
  // the browser shows the saved file in its own download list
  async open() {},
}

let store: FileStore = browserStore
export function setFileStore(s?: FileStore): void {
  store = s ?? browserStore
}

export interface DownloadRow {
  id?: number | string
  fileName?: string
  fileFormat?: string
}

export type DownloadOutcome = 'saved' | 'refused' | 'failed'

const failure = (record: Record<string, unknown>) => '下载失败' + JSON.stringify(record)

/** Asks for the attachment's address, downloads it, saves it and opens it. Every path ends without an overlay. */
export async function downloadAttachment(row: DownloadRow): Promise<DownloadOutcome> {
  showLoading({ title: '下载中', mask: true })
  let link: { download?: unknown } | null | undefined
  try {
    link = await call(getThreadDownloadUrl(row.id), '下载失败')
  } catch (e) {
    hideLoading()
    if (e instanceof ApiError && e.kind === 'server') {
      msg(e.info)
      return 'refused'
    }
    msg('网络繁忙，下载失败')
    return 'failed'
  }
  const url = resolveAddress(link?.download)
  if (!url) {
    hideLoading()
    msg(failure({ errMsg: 'downloadFile:fail invalid url' }))
    return 'failed'
  }
  let res
  try {
    res = await downloadFile({ url, header: credentialsFor(url) })
  } catch (e) {
    hideLoading()
    msg(failure({ errMsg: `downloadFile:fail ${(e as { kind?: string }).kind ?? 'network'}` }))
    return 'failed'
  }
  hideLoading()
  if (res.statusCode < 200 || res.statusCode >= 300) {
    // an error page is not the file: nothing is saved
    msg(failure({ errMsg: 'downloadFile:fail', statusCode: res.statusCode }))
    return 'failed'
  }
  const name = `${row.fileName ?? ''}${row.fileFormat ?? ''}` || 'attachment'
  let saved: string
  try {
    saved = await store.save(res.blob, name)
  } catch {
    msg('文件保存失败')
    return 'failed'
  }
  msg('已保存至' + saved)
  await store.open(saved).catch(() => {})
  return 'saved'
}
