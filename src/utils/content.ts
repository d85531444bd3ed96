// Content utilities: resized picture addresses, share texts, the clean-up of a post body,
// the content-audit dialog, a one-picture upload, type names and file sizes.
import * as router from '../platform/router'
import { to } from '../platform/router'
import { getStorageSync } from '../platform/storage'
import { showLoading, hideLoading, showModal } from '../platform/feedback'
import { chooseImage, PickCancelled } from '../platform/media'
import { downloadFile } from '../platform/http'
import { ApiError, baseUrl } from '../api/request'
import { uploadPictureFile } from '../api/start'
import type { FailureRecord, QuestionnaireBrief, Thread, User } from '../api/types'

/** What a share reads of a post: any of its fields, and of its questionnaire. */
export type SharedPost = Partial<Omit<Thread, 'question'>> & { question?: Partial<QuestionnaireBrief> }
import { useStore } from '../store'
import { msg, routerTo, getPrePage } from './navigation'

export interface ShareContent {
  title: string
  desc?: string
  imgUrl?: string
  /** immersive items only: a route with its query, without leading slash */
  shareLink?: string
}

/** Picture address of server data: paths starting with "/" are the server's own. */
/** The region of a member's IP location; a plain text location names none. */
export const ipRegion = (ip: User['ip_home']): string => (ip && typeof ip === 'object' ? String(ip.region ?? '') : '')

export function picUrl(p: unknown): string {
  const s = typeof p === 'string' ? p : ''
  return s.startsWith('/') && !s.startsWith('//') ? baseUrl + s : s
}

// Resized picture addresses and the tab dot live apart (the start-up needs them without the rest)
export { cosHostLabel, cutImage } from './picture-cut'
import { siteConfig } from './picture-cut'
export { tabRedDot } from './navigation'

// ---------------------------------------------------------------------------------------
// Share texts

const SHARE_TITLE_MAX = 30

/** Shortens a share title. */
export function cutString(text: unknown): string {
  const s = String(text ?? '')
  const chars = [...s]
  return chars.length > SHARE_TITLE_MAX ? chars.slice(0, SHARE_TITLE_MAX).join('') + '...' : s
}

const stripTags = (s: unknown) =>
  String(s ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/[\r\n]/g, '')
/** Markup tags, line breaks and "&nbsp;" removed, cut to 80 characters. */
export const shareText = (s: unknown) => [...stripTags(s).replace(/&nbsp;/g, '')].slice(0, 80).join('')

const firstOf = (...xs: unknown[]): string | undefined => {
  for (const x of xs) if (typeof x === 'string' ? x !== '' : x != null && x !== false) return String(x)
  return undefined
}

function suffixOn(v: unknown): boolean {
  if (v === '' || v == null) return false
  const n = Number(v)
  return !Number.isNaN(n) && n !== 0
}

function pictureAddress(p: unknown): string | undefined {
  if (typeof p === 'string') return p || undefined
  const img = (p as { image?: unknown } | null)?.image
  return typeof img === 'string' && img ? img : undefined
}

export function getPostShareContent(post: SharedPost, pictures: unknown[] = [], fallback = ''): ShareContent {
  const c = siteConfig()
  const p = post ?? {}
  const type = Number(p.type)
  const out: ShareContent = { title: '' }
  const suffix = suffixOn(c.share_suffix)
  const withSuffix = (t: string) => (suffix ? t + '丨' + String(c.website_name ?? '') : t)

  if (type === 1 || type === 6) {
    out.desc = (p.content ? shareText(p.content) : '') || c.share_content
    out.imgUrl = firstOf(pictures?.length ? pictureAddress(pictures[0]) : undefined, c.share_picture, p.video_cover, c.video_default_cover, fallback)
  }
  if (type === 4 || Number(p.is_announce) === 1 || p.from === 'HouTai') out.desc = shareText(p.content)
  if (type === 4) out.imgUrl = firstOf(p.cover, fallback)

  if (p.is_weibo && Number(p.is_weibo) !== 0) {
    out.title = suffix ? withSuffix(stripTags(cutString(p.content))) : stripTags(p.content)
  } else {
    out.title = suffix ? withSuffix(cutString(p.title)) : String(p.title ?? '')
  }

  if (type === 11) {
    const q: Partial<QuestionnaireBrief> = p.question ?? {}
    out.desc = shareText(q.content)
    out.imgUrl = firstOf(q.image, c.share_picture, p.video_cover, c.video_default_cover, fallback)
    out.title = suffix ? withSuffix(cutString(q.title)) : String(q.title ?? '')
  }
  return out
}

export function getImmersiveShareContent(item: Partial<Thread>, channelId: unknown, index: unknown): ShareContent {
  const i = item ?? {}
  let code = ''
  try {
    code = String(useStore().shareCode ?? '')
  } catch {
    /* no store: no share code */
  }
  const value = (v: unknown) => String(v ?? '')
  return {
    title: String(i.title ?? ''),
    desc: stripTags([...String(i.summary ?? '')].slice(0, 80).join('')),
    imgUrl: i.video_cover_pu,
    // a share link names the route without the leading slash
    shareLink: to('packageC/immersive-browse/immersive-browse', {
      id: value(i.id),
      channelId: value(channelId),
      immersiverIndex: value(index),
      immersiverPage: value(i.videopage),
      isShare: 1,
      code,
    }).slice(1),
  }
}

/**
 * The default chat-app share of the current page: the site's share texts and the page's
 * own address. The web build has no chat-app bridge to hand it to, so it is only given back.
 */
export function defaultWeixinShare(): ShareContent {
  const c = siteConfig()
  const p = router.currentPage()
  return {
    title: String(c.share_title || c.website_name || ''),
    desc: String(c.share_content ?? ''),
    imgUrl: c.share_picture ? picUrl(c.share_picture) : undefined,
    shareLink: p ? router.buildUrl(p.route, p.options).slice(1) : 'pages/index/index',
  }
}

// ---------------------------------------------------------------------------------------
// Post body clean-up (the result is rendered through the sanitizing rich-text component)

// after "style=" and its opening quote: a value without "=" or ">", its closing quote, then
// the next "=" or ">" followed by a blank, a letter, a digit, "_", "+", "=", "|" or ">"
const STYLE_REPAIR = /(\bstyle\s*=\s*")([^=>]*)("(?=[^"=>]*[=>][\s\p{L}\p{N}_+=|>]))/giu

export function postContentHandle(html: unknown): string {
  let s = String(html ?? '')
  // 1. pictures keep no fixed size of their own
  s = s.replace(/<img\b[^>]*>/gi, (tag) => tag.replace(/\s(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi, ''))
  // 2. a width declaration may not overflow the screen; only the property `width` itself
  //    (border-width, max-width, min-width stay as they are)
  s = s.replace(/(\bstyle\s*=\s*")([^"]*)"/gi, (_m, open: string, value: string) => {
    const v = value.replace(/(^|[;\s])width\s*:[^;]*(?:;|$)/gi, '$1max-width:100%;')
    return open + v + '"'
  })
  // 3. entities of double quotes
  s = s.replace(/&quot;/gi, '"')
  // 4. double quotes that step 3 put inside a style value become single quotes
  s = s.replace(STYLE_REPAIR, (_m, open: string, value: string, close: string) => open + value.replace(/"/g, "'") + close)
  return s
}

// ---------------------------------------------------------------------------------------
// Dialogs and small rules

/**
 * Shows the content-audit dialog for a reply refused by the audit (the failure, or its
 * refused envelope); true when it did.
 */
export function auditAi(refusal: ApiError | ApiError['envelope'] | null): boolean {
  const body = refusal instanceof ApiError ? refusal.envelope : refusal
  if (!body?.data || typeof body.data !== 'object') return false
  const d = body.data as FailureRecord
  const flag = d.is_ai
  if ((typeof flag !== 'number' && typeof flag !== 'string') || Number(flag) !== 1) return false
  const word = d.word ? '：' + String(d.word) : ''
  showModal({
    title: '内容违规',
    content: '您提交的内容违规，请修改后再次提交:\n简介：' + String(d.info ?? '') + word,
    showCancel: false,
    confirmText: '好的',
  })
  return true
}

/** The composers ask whether they run as a web page on iOS; this build treats none as such. */
export function isIosH5(): boolean {
  return false
}

const TYPE_NAMES = new Map([
  ['1', 'post'],
  ['2', 'weibo'],
  ['6', 'video'],
  ['11', 'question'],
  ['12', 'answer'],
])

export function typeMap(type: unknown): string {
  return TYPE_NAMES.get(String(type ?? '').trim()) ?? ''
}

export function sizeFormat(size: unknown): string {
  const n = Number(size) || 0
  if (n <= 1024) return n + 'B'
  const kb = (n / 1024).toFixed(1)
  if (Number(kb) > 1024) return (Number(kb) / 1024).toFixed(1) + 'MB'
  return kb + 'KB'
}

// ---------------------------------------------------------------------------------------
// Leaving a composer

export const TAB_ROUTES = ['pages/index/index', 'pages/message-page/index', 'pages/mix-mall/index/index', 'pages/user/index'] as const

export async function turnPublishBackPath(): Promise<void> {
  const stored = getStorageSync<string>('publishBackPath')
  const route = typeof stored === 'string' ? stored.replace(/^\/+/, '') : ''
  const tab = TAB_ROUTES.find((r) => r === route)
  if (tab) return void (await routerTo({ url: to(tab) }))
  if (!route || getPrePage()?.route === 'packageB/publish/publish-select') return void (await routerTo({ url: to('pages/index/index') }))
  await router.replace('/' + route).catch(() => {})
}

// ---------------------------------------------------------------------------------------
// One-picture upload

/**
 * Lets the member pick one picture and uploads it. Resolves with the stored picture's
 * address, or with '' when nothing was uploaded (cancelled, refused, failed): callers keep
 * what they had when they get ''.
 */
export async function uploadPicture(): Promise<string> {
  let file: Blob & { name?: string }
  try {
    const [picked] = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    if (!picked) return ''
    file = picked.file
  } catch (e) {
    if (!(e instanceof PickCancelled)) msg('无法选择图片')
    return ''
  }
  showLoading({ title: '请稍后', mask: true })
  let path: unknown
  try {
    path = (await uploadPictureFile(file))?.path
  } catch (e) {
    hideLoading()
    // a refusal says why (the audit in its dialog); anything else is the connection
    if (!(e instanceof ApiError && e.kind === 'server')) msg('上传失败，请检查网络后重试')
    else if (!auditAi(e)) msg(e.info)
    return ''
  }
  hideLoading()
  if (typeof path === 'string' && path) return path
  msg('上传失败，请稍后重试')
  return ''
}

/** A local picture (a picked file, or its path) as a Base64 data address. */
export async function pathToBase64(path: string | Blob): Promise<string> {
  if (typeof path === 'string' && path.startsWith('data:')) return path
  const blob = typeof path === 'string' ? (await downloadFile({ url: path })).blob : path
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:${blob.type || 'image/png'};base64,${btoa(bin)}`
}
