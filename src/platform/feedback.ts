// User feedback: short messages, modal dialogs, loading overlay, action sheets, page
// scrolling and measuring. The state is reactive; the page host renders it.
import { reactive } from 'vue'

export interface ToastState {
  title: string
  icon: 'none' | 'success' | 'error' | 'loading'
  image?: string
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  /** show a text field; its value comes back as `content` */
  editable?: boolean
  placeholderText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}
interface ModalState extends ModalOptions {
  resolve: (r: ModalResult) => void
  value: string
}
interface SheetState {
  itemList: string[]
  itemColor?: string
  resolve: (index: number) => void
}

export const feedbackState = reactive({
  toast: null as ToastState | null,
  modals: [] as ModalState[],
  loading: null as { title: string; mask: boolean } | null,
  sheet: null as SheetState | null,
})

let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(opts: { title: string; icon?: ToastState['icon']; image?: string; duration?: number }): void {
  clearTimeout(toastTimer)
  feedbackState.toast = { title: String(opts.title ?? ''), icon: opts.icon ?? 'none', image: opts.image }
  toastTimer = setTimeout(() => (feedbackState.toast = null), opts.duration ?? 2000)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  feedbackState.toast = null
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    feedbackState.modals.push({
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
      ...opts,
      value: '',
      resolve,
    })
  })
}

/** Answers the top-most dialog (the page host's buttons call this). */
export function answerModal(confirm: boolean): void {
  const m = feedbackState.modals.pop()
  if (m) m.resolve({ confirm, cancel: !confirm, content: m.editable ? m.value : undefined })
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  feedbackState.loading = { title: opts.title ?? '', mask: opts.mask ?? false }
}

export function hideLoading(): void {
  feedbackState.loading = null
}

/** Resolves with the tapped index; rejects when the member cancels. */
export function showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    feedbackState.sheet = {
      itemList: opts.itemList,
      itemColor: opts.itemColor,
      resolve: (i) => {
        feedbackState.sheet = null
        if (i < 0) reject(new Error('cancel'))
        else resolve({ tapIndex: i })
      },
    }
  })
}

export function answerActionSheet(index: number): void {
  feedbackState.sheet?.resolve(index)
}

// Scrolling of the current page: the page host registers its scroller.
type Scroller = { scrollTo(top: number, duration?: number): void; stopPullDown(): void; startPullDown(): void }
let scroller: Scroller | null = null
export function registerScroller(s: Scroller | null): void {
  scroller = s
}
/**
 * Scrolls the current page to a height, or brings an element of the page into view: the
 * element is looked up in the page's own root, since earlier pages of the stack stay in the
 * document (hidden) and carry the same classes.
 */
export function pageScrollTo(opts: { scrollTop?: number; duration?: number } | { selector: string; root: ParentNode }): void {
  if ('selector' in opts) {
    const el = opts.root.querySelector(opts.selector)
    if (el && 'scrollIntoView' in el) (el as HTMLElement).scrollIntoView?.({ behavior: 'smooth' })
    return
  }
  scroller?.scrollTo(opts.scrollTop ?? 0, opts.duration)
}
export function stopPullDownRefresh(): void {
  scroller?.stopPullDown()
}
export function startPullDownRefresh(): void {
  scroller?.startPullDown()
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}
/**
 * Laid-out box of the first element matching the selector inside `root` (the measuring
 * page's own element), or null. The root is required: a hidden earlier copy of the same page
 * further down the stack matches the same selector and measures 0.
 */
export function measure(selector: string, root: ParentNode | null | undefined): Rect | null {
  if (typeof document === 'undefined' || !root) return null
  const el = root.querySelector(selector)
  if (!el) return null
  const r = (el as HTMLElement).getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right }
}
