// Picture and video picking, picture preview, saving to the album. In the web build a
// hidden file input picks; the tests install their own picker with setPicker.
import { reactive } from 'vue'

export interface PickedFile {
  /** an object URL the page can show at once */
  path: string
  file: File
  size: number
  name: string
  /** seconds, for videos when known */
  duration?: number
  width?: number
  height?: number
}

export class PickCancelled extends Error {
  constructor() {
    super('cancelled')
    this.name = 'PickCancelled'
  }
}

export interface Picker {
  pick(opts: { accept: string; multiple: boolean; capture?: boolean }): Promise<File[]>
}

function browserPicker(): Picker {
  return {
    pick({ accept, multiple }) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = accept
        input.multiple = multiple
        input.style.display = 'none'
        let done = false
        input.addEventListener('change', () => {
          done = true
          const files = [...(input.files ?? [])]
          input.remove()
          if (files.length) resolve(files)
          else reject(new PickCancelled())
        })
        // a dialog closed without a choice gives focus back without a change event
        window.addEventListener(
          'focus',
          () =>
            setTimeout(() => {
              if (!done) {
                input.remove()
                reject(new PickCancelled())
              }
            }, 800),
          { once: true },
        )
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}

let picker: Picker | null = null
export function setPicker(p?: Picker): void {
  picker = p ?? null
}
const activePicker = () => picker ?? browserPicker()

function toPicked(f: File): PickedFile {
  const path = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(f) : `blob:${f.name}`
  return { path, file: f, size: f.size, name: f.name }
}

/** Rejects with PickCancelled when the member picks nothing. */
export async function chooseImage(opts: { count?: number; sourceType?: ('album' | 'camera')[] } = {}): Promise<PickedFile[]> {
  const count = opts.count ?? 9
  const files = await activePicker().pick({ accept: 'image/*', multiple: count > 1, capture: opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera' })
  return files.slice(0, count).map(toPicked)
}

export async function chooseVideo(_opts: { maxDuration?: number } = {}): Promise<PickedFile> {
  const [f] = await activePicker().pick({ accept: 'video/*', multiple: false })
  const picked = toPicked(f)
  picked.duration = await videoDuration(picked.path)
  return picked
}

export async function chooseFile(opts: { accept?: string; count?: number } = {}): Promise<PickedFile[]> {
  const files = await activePicker().pick({ accept: opts.accept ?? '*/*', multiple: (opts.count ?? 1) > 1 })
  return files.map(toPicked)
}

function videoDuration(src: string): Promise<number | undefined> {
  if (typeof document === 'undefined') return Promise.resolve(undefined)
  return new Promise((resolve) => {
    const v = document.createElement('video')
    const done = (d?: number) => resolve(d)
    v.preload = 'metadata'
    v.onloadedmetadata = () => done(Number.isFinite(v.duration) ? Math.round(v.duration) : undefined)
    v.onerror = () => done(undefined)
    setTimeout(() => done(undefined), 3000)
    v.src = src
  })
}

/** The picture preview overlay, rendered by the page host. */
export const previewState = reactive({ urls: [] as string[], current: 0, open: false })

export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  previewState.urls = opts.urls
  previewState.current = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
  previewState.open = true
}

export function closePreview(): void {
  previewState.open = false
}

function clickDownload(href: string, name: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** Saves a picture: in a browser, as a download of the file. */
export async function saveImageToPhotosAlbum(opts: { filePath: string; name?: string }): Promise<void> {
  if (typeof document === 'undefined') return
  clickDownload(opts.filePath, opts.name ?? 'picture.png')
}

/** Hands a file to the browser's downloads; false where there is no browser to take it. */
export function saveBlob(blob: Blob, name: string): boolean {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false
  const href = URL.createObjectURL(blob)
  clickDownload(href, name)
  // the browser has read the file long before this
  setTimeout(() => URL.revokeObjectURL(href), 60000)
  return true
}
