// The checkout hand-off: the order record a paying page gives the checkout, the codec of
// its `tokenKey`, the builders of each kind of order, and where the checkout leads after
// paying, failing or leaving.
import { encrypt, decrypt } from '../api/sealed'
import { ApiError, call, dataOf } from '../api/request'
import type { Id } from '../api/types'
import type { Wallet } from '../api/pay'
import { routerTo, to, type PageUrl } from './navigation'
import { toCents } from './money'

export type { Id }

/** The order a paying page hands to the checkout. Display data: the server charges what it holds for `orderId`. */
export interface OrderObject {
  orderId?: Id
  midKey?: Id
  type?: string
  isType?: number | string
  toPage?: number | string
  fid?: Id
  num?: number | string
  id?: Id
  storeName?: string
  goodsName?: unknown
  productId?: Id
  opentype?: string
  source?: string
  totalPrice?: number | string
  canIntegral?: number | string
  scoreName?: string
  pointsNum?: number | string
  pointsName?: string
  successTip?: string
  questionId?: Id
}

/** What the checkout sends to pay from the wallet. */
export interface PayForm {
  order_id: Id
  paytype: '' | 'yue' | 'virtual' | 'wechat' | 'alipay'
  /** the six digits through `encrypt`; empty until entered */
  password: string
}

export type WalletState = { ok: true; balance: number; tokens: number; opened: boolean } | { ok: false; noPassword: boolean; needLogin: boolean; info: string }

/** The wallet reply as it came: the envelope of the wallet, or of its refusal. */
export type WalletReply = Parameters<typeof dataOf>[0]

/** The wallet reply in cents; `ios` picks the virtual-currency balance that counts. */
export function readWallet(env: WalletReply | null | undefined, ios: boolean): WalletState {
  const d = (env?.data && typeof env.data === 'object' ? env.data : {}) as Wallet
  try {
    // a refused (or missing) reply throws
    if (env) return walletOf((dataOf(env) ?? {}) as Wallet, ios)
  } catch {
    /* the refusal's record says why */
  }
  return { ok: false, noPassword: (env?.error_code ?? d.error_code) === 'no_password', needLogin: Number(d.need_login) === 1, info: String(d.info ?? '') }
}

function walletOf(d: Wallet, ios: boolean): WalletState {
  return { ok: true, balance: toCents(d.enable_money), tokens: toCents(ios ? d.token_ios : d.token_other), opened: !!d.status && Number(d.status) !== 0 }
}

/**
 * The wallet state of a wallet request: the balances, or what its refusal says (no pay
 * password, a login to renew). Rejects only when no answer came.
 */
export async function loadWallet(pending: Promise<Wallet>, ios: boolean): Promise<WalletState> {
  try {
    return walletOf((await call(pending)) ?? {}, ios)
  } catch (e) {
    if (e instanceof ApiError && e.kind === 'server') return readWallet(e.envelope, ios)
    throw e
  }
}

/** JSON → encrypt: the `tokenKey` value. */
function tokenKeyOf(order: OrderObject): string {
  return encrypt(JSON.stringify(order))
}

/** The `tokenKey` value as it stands in an address (URI-encoded). */
export function encodeTokenKey(order: OrderObject): string {
  return encodeURIComponent(tokenKeyOf(order))
}

/**
 * The order back from the `tokenKey` value as `onLoad` receives it (already decoded once), or
 * null when it does not decrypt or parse to a record.
 */
export function decodeTokenKey(raw: string): OrderObject | null {
  try {
    const text = decrypt(raw)
    if (!text) return null
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as OrderObject) : null
  } catch {
    return null
  }
}

export function checkoutUrl(order: OrderObject): PageUrl {
  return to('packageB/pay/pay', { tokenKey: tokenKeyOf(order) })
}

/** Hands the order to the checkout. */
export function openCheckout(order: OrderObject): Promise<boolean> {
  return routerTo({ url: checkoutUrl(order) })
}

/** The record as the checkout works with it, absent and empty fields replaced. */
export interface CheckoutOrder {
  orderId: Id
  midKey: Id
  type: string
  isType: number
  toPage: number
  fid: Id
  num: number
  createId: Id
  storeName: string
  goodsName: boolean
  productId: Id
  opentype: string
  source: string
  /** `totalPrice` in cents */
  totalPrice: number
  canIntegral: Id
  scoreName: string
  pointsNum: Id
  pointsName: string
  successTip: string
}

const present = (v: unknown) => v !== undefined && v !== null

export function readOrder(o: OrderObject): CheckoutOrder {
  return {
    orderId: present(o.orderId) ? o.orderId! : '',
    midKey: present(o.midKey) ? o.midKey! : '',
    type: o.type ? String(o.type) : '',
    isType: (o.isType && Math.trunc(Number(o.isType))) || 1,
    toPage: (o.toPage && Math.trunc(Number(o.toPage))) || 0,
    fid: present(o.fid) ? o.fid! : '',
    num: Number(o.num) || 0,
    createId: present(o.id) ? o.id! : '',
    storeName: o.storeName ? String(o.storeName) : '商品',
    goodsName: !!o.goodsName,
    productId: o.productId ? o.productId : '',
    opentype: o.opentype ? String(o.opentype) : '',
    source: o.source ? String(o.source) : 'createOrder',
    totalPrice: toCents(o.totalPrice),
    canIntegral: present(o.canIntegral) ? o.canIntegral! : '',
    scoreName: o.scoreName ? String(o.scoreName) : '',
    pointsNum: present(o.pointsNum) ? o.pointsNum! : '',
    pointsName: o.pointsName ? String(o.pointsName) : '',
    successTip: o.successTip ? String(o.successTip) : '',
  }
}

/** The kinds whose amount the checkout asks the server for. */
export const SERVER_PRICED = ['shop', 'book', 'points']

// Builders: one per kind of order. Each takes what its paying page got from the server.
type Base = { orderId: Id; midKey?: Id }
const keys = (b: Base) => ({ orderId: b.orderId, midKey: b.midKey ?? b.orderId })

export const orderBuilders = {
  /** Publishing a question whose reward must be paid first (the send reply's `data`). */
  question(reply: { orderId: Id; title?: string; money?: Id; successTip?: string; threadId?: Id }, fid: Id = ''): OrderObject {
    return {
      orderId: reply.orderId,
      midKey: reply.orderId,
      type: 'question',
      storeName: reply.title,
      isType: 3,
      toPage: 12,
      fid: fid ?? '',
      totalPrice: reply.money,
      successTip: reply.successTip,
      questionId: reply.threadId,
    }
  },
  /** Onlooking an answer (the onlooking reply's `data`); `postId` is the post whose answers are onlooked. */
  questionLook(reply: { orderId: Id; title?: string; money?: Id; successTip?: string }, postId: Id): OrderObject {
    return {
      orderId: reply.orderId,
      midKey: reply.orderId,
      type: 'question_look',
      storeName: reply.title,
      isType: 3,
      toPage: 13,
      totalPrice: reply.money,
      successTip: reply.successTip,
      fid: postId,
    }
  },
  /** A mall order; `fromOrderList` when leaving the checkout needs no confirmation. */
  shop(b: Base & { storeName?: string; fromOrderList?: boolean }): OrderObject {
    return { ...keys(b), type: 'shop', storeName: b.storeName, ...(b.fromOrderList ? { source: 'orderList' } : {}) }
  },
  /** A knowledge column order. */
  book(b: Base & { productId: Id; opentype?: string; storeName?: string }): OrderObject {
    return { ...keys(b), type: 'book', toPage: 2, productId: b.productId, opentype: b.opentype, storeName: b.storeName }
  },
  /** A points-mall order with a cash part; `id` is the points goods. */
  points(b: Base & { id: Id; pointsNum?: Id; pointsName?: string; storeName?: string }): OrderObject {
    return { ...keys(b), type: 'points', toPage: 1, id: b.id, pointsNum: b.pointsNum, pointsName: b.pointsName, storeName: b.storeName }
  },
  /** An activity fee; `id` is the activity; points deducted go in `canIntegral`/`scoreName`. */
  event(b: Base & { id: Id; totalPrice: Id; canIntegral?: Id; scoreName?: string; storeName?: string }): OrderObject {
    const o: OrderObject = { ...keys(b), type: 'event', toPage: 4, id: b.id, totalPrice: b.totalPrice, storeName: b.storeName }
    if (b.canIntegral) Object.assign(o, { canIntegral: b.canIntegral, scoreName: b.scoreName ?? '' })
    return o
  },
  member(b: Base & { totalPrice: Id; storeName?: string }): OrderObject {
    return { ...keys(b), type: 'member', totalPrice: b.totalPrice, storeName: b.storeName }
  },
  /** A wallet recharge; its type is one no type branch of the checkout takes. */
  recharge(b: Base & { totalPrice: Id }): OrderObject {
    return { ...keys(b), type: 'recharge', toPage: 9, num: 555, goodsName: '余额充值', totalPrice: b.totalPrice }
  },
  /** Joining a paid board; `virtual` when priced in the virtual currency. */
  forum(b: Base & { fid: Id; totalPrice: Id; storeName?: string; virtual?: boolean }): OrderObject {
    return { ...keys(b), type: 'forum', ...(b.virtual ? { isType: 3 } : {}), toPage: 10, fid: b.fid, totalPrice: b.totalPrice, storeName: b.storeName }
  },
}

// Where the checkout leads. Each rule list is tried top to bottom; the first match wins.
export const resultPageUrl = (o: CheckoutOrder) =>
  to('packageB/pay/pay_success', { midKey: o.orderId, type: o.type, productId: o.productId, opentype: o.opentype })
const orderDetail = (o: CheckoutOrder) => to('packageB/order/detail', { id: o.orderId, type: o.type })
const boardPage = (o: CheckoutOrder) => to('packageA/forum-detail/index', { fid: o.fid })

export type Lead = {
  how: 'redirect' | 'relaunch' | 'back'
  url?: string
  delay?: number
  cancelOrder?: boolean
  saveTip?: boolean
  clearQuestionBoard?: boolean
}

/** After the chat-app or Alipay payment succeeded. */
export function afterProviderSuccess(o: CheckoutOrder, isColumn: unknown): string {
  if (o.type === 'book') return to('packageC/bookShelf/myBuy', { is_column: isColumn && Number(isColumn) !== 0 ? 1 : 0 })
  if (o.type === 'member') return to('packageB/member/member-center')
  if (o.toPage === 9) return to('packageB/wallet/recharge')
  if (o.toPage === 10) return boardPage(o)
  return resultPageUrl(o)
}

/** After the chat-app or Alipay payment failed or was cancelled. */
export function afterProviderFailure(o: CheckoutOrder): string {
  if (o.type === 'book') return to('packageC/columnsOrder/detail', { id: o.orderId, type: o.type })
  if (o.type === 'member') return to('packageB/member/member-center')
  if (o.toPage === 9) return to('packageB/wallet/recharge')
  if (o.type === 'points') return to('packageC/points-goods/detail', { id: o.createId })
  if (o.type === 'event') return to('packageC/activity/detail', { id: o.createId })
  if (o.toPage === 10) return boardPage(o)
  return orderDetail(o)
}

/** After a wallet payment (balance or virtual currency) succeeded; delays count from the success. */
export function afterWalletSuccess(o: CheckoutOrder): Lead {
  if (o.toPage === 10) return { how: 'redirect', url: boardPage(o), delay: 500 }
  if (o.toPage === 13) return { how: 'relaunch', url: to('packageA/post-page/post-page', { id: o.fid }), delay: 1500 }
  if (o.toPage === 12) {
    return String(o.fid) !== ''
      ? { how: 'relaunch', url: to('packageA/forum-detail/normal', { fid: o.fid }), delay: 1500, saveTip: true, clearQuestionBoard: true }
      : { how: 'relaunch', url: to('packageA/ucard/ucard', { forumType: 12 }), delay: 1500, saveTip: true }
  }
  return { how: 'redirect', url: resultPageUrl(o), delay: 500 }
}

/** No confirmation is asked when leaving these. */
export function leavesAtOnce(o: CheckoutOrder): boolean {
  return o.source === 'orderList' || o.toPage === 1
}

/** Where the member goes after confirming to leave an unpaid order. */
export function afterLeaving(o: CheckoutOrder): Lead {
  if (o.num === 555) return { how: 'redirect', url: to('packageB/wallet/recharge') }
  if (o.toPage === 2) return { how: 'redirect', url: to('packageC/columnsOrder/detail', { id: o.orderId, type: o.type }) }
  if (o.toPage === 10) return { how: 'redirect', url: boardPage(o) }
  if (o.toPage === 4) return { how: 'redirect', url: to('packageC/activity/apply', { id: o.createId }) }
  if (o.toPage === 12 || o.toPage === 13) return { how: 'back', cancelOrder: true }
  return { how: 'redirect', url: orderDetail(o) }
}
