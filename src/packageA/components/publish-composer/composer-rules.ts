// The post composer's rules without the page: its state, taking a reopened post or draft,
// the wire form, whether leaving loses anything, and the names of the mention and visibility
// lists.
import { threadForm, type ThreadForm } from '../../../api/forms'
import type { AtEntry, PostDraft, ThreadPaySet, TipSettings } from '../../../api/composer'
import type { AttachmentRow } from '../../../components/item-attachment/attachment'
import { splitFileName } from '../../../components/item-attachment/attachment'
import { cycleNickname, itemUser, type AtTarget } from '../../../utils/display'
import { sizeFormat } from '../../../utils/content'
import type { ForumSlot } from '../../../store'

/**
 * The three pay switches are false in a fresh state but 0 or 1 once reopen or fromTipSettings has
 * filled them. buildForm passes them through Number, so false and 0 both go out as 0.
 */
export interface TipSet {
  isShow: boolean
  unit: string
  pointUnit: string
  tokenUnit: string
  contentPay: boolean | number
  contentRate: number
  filePay: boolean | number
  picturePay: boolean | number
  payType: number | string
  amount: number | string
}

export const initialTipSet = (): TipSet => ({
  isShow: false,
  unit: '',
  pointUnit: '',
  tokenUnit: '',
  contentPay: false,
  contentRate: 0,
  filePay: false,
  picturePay: false,
  payType: '',
  amount: '',
})

/**
 * The see and at lists are stored twice: split into departments and users, and combined in seeList
 * and atList. buildForm tests the combined list for length but reads most ids from the split ones,
 * so change both together.
 */
export interface ComposerState {
  title: string
  content: string
  look_jurisdiction: number
  seeDepartMentList: AtEntry[]
  seeUserList: AtEntry[]
  seeList: AtEntry[]
  atDepartMentList: AtEntry[]
  atUserList: AtEntry[]
  atList: AtEntry[]
  topicContent: string
  /**
   * The sent `topic` text comes from here. takeTyped fills it and resets oid to '0', while a
   * picked topic sets oid and empties this name. topicContent is not sent; it counts in
   * hasContent.
   */
  topicName: string
  oid: number | string
  messagePush: number
  /**
   * 1 means comments are closed, the reverse of the wire's is_close_comment. reopen and buildForm
   * both invert it.
   */
  isCloseComment: number
  isNameless: number
  isSupportReplyNameless: number
  tipSet: TipSet
  coverUrl: string
  localCover: string
  audioId: string
  audioUrl: string
  localUrl: string
  recordLength: number
  fileMsg: AttachmentRow[]
  uploadedFileIds: (number | string)[]
  imgList: string[]
  uploadList: string
  fileMaxCount: number
  from: string
  isEdit: boolean
  editId: number | string
  primaryUid: number | string
  /** the mode value (0, or the query's `draft`); `saving` marks one draft save */
  draft: number | string
  draftId: number | string
  editorShow: boolean
}

export function initialState(): ComposerState {
  return {
    title: '',
    content: '',
    look_jurisdiction: 0,
    seeDepartMentList: [],
    seeUserList: [],
    seeList: [],
    atDepartMentList: [],
    atUserList: [],
    atList: [],
    topicContent: '',
    topicName: '',
    oid: '0',
    messagePush: 0,
    isCloseComment: 0,
    isNameless: 0,
    isSupportReplyNameless: 0,
    tipSet: initialTipSet(),
    coverUrl: '',
    localCover: '',
    audioId: '',
    audioUrl: '',
    localUrl: '',
    recordLength: 0,
    fileMsg: [],
    uploadedFileIds: [],
    imgList: [],
    uploadList: '',
    fileMaxCount: 0,
    from: '',
    isEdit: false,
    editId: 0,
    primaryUid: '',
    draft: 0,
    draftId: 0,
    editorShow: true,
  }
}

/**
 * The position of an entry is the look_jurisdiction value, because pickVisibility stores the
 * tapped index. Reordering the entries would change the meaning of values already saved.
 */
export const VISIBILITY = ['所有人', '我的粉丝', '仅自己']
/**
 * As the fourth entry this stands for look_jurisdiction 3. The board watch in useComposer searches
 * for the same literal text, so the two must change together.
 */
export const BOARD_MEMBERS = '版块成员'
/**
 * Without a board (empty, null, 0 or '0') there are three entries; fid 12 gives four. The spread
 * hands out a new array, so a caller cannot alter VISIBILITY.
 */
export const accessEntries = (fid: unknown): string[] =>
  fid === '' || fid == null || fid === 0 || fid === '0' ? [...VISIBILITY] : [...VISIBILITY, BOARD_MEMBERS]

export interface UnitNames {
  pointName: string
  tokenName: string
}

export function payUnit(payType: unknown, names: UnitNames): string {
  const t = Number(payType)
  // Number('') and Number(null) are both 0, so without this check an unset pay type would be shown
  // as 元.
  if (payType === '' || payType == null || Number.isNaN(t)) return ''
  return t === 0 ? '元' : t === 1 ? names.pointName : t === 2 ? names.tokenName : ''
}

/**
 * Accepts true, 1 and '1'. Other numbers such as 2, and text such as 'true', count as off.
 */
const on = (v: unknown) => v === true || (v != null && v !== '' && Number(v) === 1)
/**
 * Anything that is not an array becomes an empty list. The cast does not check the elements, so
 * callers filter out null entries themselves.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
/**
 * Treats 0 and '0' as no id, besides null, undefined and the empty string.
 */
const present = (v: unknown) => v != null && v !== '' && v !== '0' && v !== 0

/** An attachment row from a record with `name` and `size`. */
export function attachmentRow(rec: { id?: number | string; name?: unknown; size?: unknown }): AttachmentRow {
  return { ...splitFileName(String(rec.name ?? '')), storageSize: sizeFormat(rec.size), id: rec.id }
}

/**
 * applyReopened assigns `state` over the live state, so a key left out keeps its current value.
 * That is why the sibling kinds delete keys for fields they do not take.
 */
export interface Reopened {
  state: Partial<ComposerState>
  /** the board to commit, when the record has one */
  forum?: ForumSlot
  /** goods records to add to the goods list */
  goods: Record<string, unknown>[]
  /** JSON text for "tip-settings-edit", when the record has paid settings */
  tipEdit?: string
}

/**
 * What the composer takes from a re-edited post or a reopened draft. Unlike the old rules it
 * keeps the post's own visibility, its pictures and its paid switches, so saving it again
 * changes none of them.
 */
export function reopen(r: PostDraft, mode: 'edit' | 'draft', names: UnitNames, organization: boolean): Reopened {
  const s: Partial<ComposerState> = {}
  const out: Reopened = { state: s, goods: [] }
  const pay: ThreadPaySet | undefined = r.pay_set && typeof r.pay_set === 'object' ? r.pay_set : undefined
  if (pay) {
    // Handed on even when every switch is off, whereas tipSet below is replaced only if at least
    // one is on.
    out.tipEdit = JSON.stringify(pay)
    const paid = on(pay.content_pay) || on(pay.file_pay) || on(pay.picture_pay)
    if (paid) {
      s.tipSet = {
        ...initialTipSet(),
        pointUnit: names.pointName,
        tokenUnit: names.tokenName,
        amount: pay.pay_amount ?? '',
        unit: payUnit(pay.pay_type, names),
        contentPay: on(pay.content_pay) ? 1 : 0,
        filePay: on(pay.file_pay) ? 1 : 0,
        picturePay: on(pay.picture_pay) ? 1 : 0,
        contentRate: Number(pay.content_rate) || 0,
        payType: pay.pay_type ?? '',
      }
    }
  }
  // An edited post is known by editId and a draft by draftId. The branch not taken leaves the
  // other id out of the partial state.
  if (mode === 'edit') {
    s.editorShow = false
    s.editId = r.id ?? 0
    s.primaryUid = r.user?.uid ?? ''
    // nameless_id is an id and not a flag, so it needs `present`: 57 means nameless here, while
    // `on(57)` would be false. A draft carries the 0/1 flag is_anonymity instead.
    s.isNameless = present(r.nameless_id) ? 1 : 0
  } else {
    s.draftId = r.id ?? 0
    s.isNameless = on(r.is_anonymity) ? 1 : 0
  }
  s.title = String(r.title ?? '')
  s.content = String(r.content ?? '')
  s.coverUrl = String(r.cover ?? '')
  s.localCover = String(r.cover ?? '')
  const files = list<{ id: number | string; name: string; size: number }>(r.file)
  s.fileMsg = files.map(attachmentRow)
  // Same order as fileMsg. buildForm sends these ids, not the rows, as file_data.
  s.uploadedFileIds = files.map((f) => f.id)
  // A picture may be a plain string or a record with `image`. For example ['a.png', { image: '' },
  // { image: 'b.png' }] gives ['a.png', 'b.png'].
  const pics = list<{ image?: string } | string>(r.image)
    .map((p) => (typeof p === 'string' ? p : String(p?.image ?? '')))
    .filter(Boolean)
  if (pics.length) {
    s.imgList = pics
    s.uploadList = JSON.stringify(pics)
  }
  const goods = list<unknown[]>(r.product_id)
  // Each row is an array with the goods record first. The first row decides whether goods are
  // taken at all; after that, rows without a record are dropped, so [[g1], [null], [g2]] gives g1
  // and g2.
  if (Array.isArray(goods[0]) && goods[0][0]) out.goods = goods.map((g) => (Array.isArray(g) ? g[0] : null)).filter((g): g is Record<string, unknown> => !!g)
  // Without a board id `forum` stays unset, and applyReopened then leaves the board slot
  // untouched.
  if (r.forum && r.forum.id) {
    out.forum = { fid: r.forum.id, fname: String(r.forum.name ?? ''), tid: r.class_id ?? '', tname: String(r.class_name ?? '') }
  }
  s.messagePush = on(r.send_message) ? 1 : 0
  // A wire 0 means closed and becomes 1 here. An undefined field gives NaN, which is not 0, so
  // comments stay open.
  s.isCloseComment = Number(r.is_close_comment) === 0 ? 1 : 0
  s.isSupportReplyNameless = on(r.is_support_reply_nameless) ? 1 : 0
  // Keeps the value within the positions of the visibility list: '2' gives 2, 7 gives 3, and -1 or
  // unreadable text gives 0.
  s.look_jurisdiction = Math.max(0, Math.min(3, Number(r.look_jurisdiction) || 0))
  s.audioId = String(r.audio_id ?? '')
  s.audioUrl = String(r.audio_url ?? '')
  s.localUrl = String(r.audio_url ?? '')
  s.recordLength = Number(r.audio_time) || 0
  // The topic may arrive as an array or as a single value; both become an array, of which the
  // first element is used.
  const topics = Array.isArray(r.topic) ? r.topic : r.topic ? [r.topic] : []
  if (topics.length && topics[0]) {
    s.topicContent = String(topics[0])
    s.oid = r.oid ?? 0
  }
  if (organization) {
    const deps = list<AtEntry>(r.at_department).filter((d) => d && present(d.id))
    const users = list<AtEntry>(r.at_user).filter((u) => u && present(u.uid))
    s.atDepartMentList = deps
    s.atUserList = users
    s.atList = [...deps, ...users]
  } else {
    s.atList = list<AtEntry>(r.at_attention_user).filter((u) => u && present(u.uid))
    // A copy, so that atList and atUserList do not share one array.
    s.atUserList = [...s.atList]
  }
  // Entries without an id stay in these lists; joinIds drops them when the form is built.
  const seeDeps = list<AtEntry>(r.see_department).filter(Boolean)
  const seeUsers = list<AtEntry>(r.see_user).filter(Boolean)
  s.seeDepartMentList = seeDeps
  s.seeUserList = seeUsers
  s.seeList = [...seeDeps, ...seeUsers]
  return out
}

/**
 * Entries must not be null, since the key is read directly. Uids 7, '0', undefined and 9 give
 * '7,9'.
 */
const joinIds = (entries: AtEntry[], key: 'uid' | 'id') =>
  entries
    .map((e) => e[key])
    .filter(present)
    .join(',')

export interface FormContext {
  board: ForumSlot
  organization: boolean
  goods: { id?: unknown }[]
  books: { id?: unknown }[]
  /** the draft value to send: 1 while saving a draft */
  draft: number | string
}

/** The wire form of a publish, a republish or a draft save. */
export function buildForm(s: ComposerState, c: FormContext): Partial<ThreadForm> {
  // An empty seeList sends no ids, even if the split lists still hold entries.
  const withSeeList = s.seeList.length > 0
  const seeUser = withSeeList ? joinIds(s.seeUserList, 'uid') : ''
  const seeDep = withSeeList ? joinIds(s.seeDepartMentList, 'id') : ''
  // The picked ids go out twice, as send_* and see_*, and isNameless goes out as both is_nameless
  // and is_anonymity. is_see is 1 when a list is picked or the visibility is not 0. A recordLength
  // of 12.7 is sent as 12.
  const form: Partial<ThreadForm> = {
    fid: c.board.fid,
    class_id: c.board.tid,
    type: 1,
    title: s.title.trim(),
    content: s.content,
    image: s.uploadList || '',
    from: s.from,
    uid: s.primaryUid,
    audio_id: s.audioId,
    audio_url: s.audioUrl,
    audio_time: Math.floor(Number(s.recordLength) || 0),
    oid: s.oid,
    topic: s.topicName,
    cover: s.coverUrl,
    send_message: s.messagePush,
    send_user: seeUser,
    send_department: seeDep,
    is_see: withSeeList || s.look_jurisdiction !== 0 ? 1 : 0,
    see_user: seeUser,
    see_department: seeDep,
    draft: c.draft,
    draft_id: s.draftId,
    is_nameless: s.isNameless,
    look_jurisdiction: s.look_jurisdiction,
    is_close_comment: s.isCloseComment === 1 ? 0 : 1,
    is_support_reply_nameless: s.isSupportReplyNameless,
    file_data: s.uploadedFileIds.join(','),
    is_anonymity: s.isNameless,
    content_pay: Number(s.tipSet.contentPay) || 0,
    content_rate: s.tipSet.contentRate,
    file_pay: Number(s.tipSet.filePay) || 0,
    picture_pay: Number(s.tipSet.picturePay) || 0,
    pay_type: s.tipSet.payType,
    pay_amount: s.tipSet.amount,
  }
  // Sent for edits alone; draft_id above goes out in every mode, with 0 as its initial value.
  if (s.isEdit) form.id = s.editId
  if (c.goods.length) form.product_id = c.goods.map((g) => g.id).join(',')
  if (c.books.length) form.column_id = c.books.map((g) => g.id).join(',')
  // An empty atList leaves out all mention fields. Organisation mode takes ids from the split
  // lists, the other mode from atList itself.
  if (s.atList.length) {
    if (c.organization) {
      form.is_at = 1
      form.at_user = joinIds(s.atUserList, 'uid')
      form.at_department = joinIds(s.atDepartMentList, 'id')
    } else {
      form.is_attention_at = 1
      form.at_attention_user = joinIds(s.atList, 'uid')
    }
  }
  return threadForm(form)
}

/**
 * Whether leaving would lose anything: everything the member wrote, chose or uploaded,
 * attachments, paid settings and switches included.
 */
export function hasContent(s: ComposerState, c: { board: ForumSlot; goods: unknown[]; books: unknown[] }): boolean {
  // The switches and visibility are compared with a fresh state, so a default changed in
  // initialState would not count as something the member chose.
  const initial = initialState()
  const t = s.tipSet
  return (
    !!s.title ||
    !!s.content ||
    s.imgList.length > 0 ||
    !!c.board.fname ||
    !!s.coverUrl ||
    !!s.uploadList ||
    !!s.topicContent ||
    !!s.audioUrl ||
    !!s.messagePush ||
    s.seeList.length > 0 ||
    s.atList.length > 0 ||
    c.goods.length > 0 ||
    c.books.length > 0 ||
    s.uploadedFileIds.length > 0 ||
    !!t.amount ||
    !!Number(t.contentPay) ||
    !!Number(t.filePay) ||
    s.isCloseComment !== initial.isCloseComment ||
    s.isNameless !== initial.isNameless ||
    s.isSupportReplyNameless !== initial.isSupportReplyNameless ||
    s.look_jurisdiction !== initial.look_jurisdiction
  )
}

/**
 * Turns null and undefined into '', which lets the `||` chain in showAtList move on to the next
 * name. A 0 becomes '0' and counts as text.
 */
const textOf = (v: unknown) => (v == null ? '' : String(v))

export { showSeeList } from '../../../components/publish-select/hand-back'

/** The names shown for the mention list; an entry with an empty nickname restarts the names. */
export function showAtList(entries: AtEntry[], organization: boolean): string {
  let names: string[] = []
  for (const e of entries.filter(Boolean)) {
    // Strictly the empty string: an entry with no nickname field, as a department may be, does not
    // restart the names. Outside organisation mode, nicknames 'A', '' and 'B' show just 'B'.
    if (e.nickname === '') {
      names = []
      continue
    }
    let named: AtEntry & { newName?: string } = e
    // The entry is spread into a new object first, so setting fields on it in these helpers does
    // not change the composer's own list.
    if (organization && e.nickname) named = cycleNickname(itemUser({ ...e } as AtTarget, 1)) as AtEntry
    // `name` wins, then newName in organisation mode or the nickname otherwise, then dep_name. An
    // entry with none of them is skipped.
    const name = textOf(e.name) || (organization ? textOf(named.newName) : textOf(e.nickname)) || textOf(e.dep_name)
    if (name) names.push(name)
  }
  return names.join('、')
}

/** The paid settings the paid-content page stored, taken over the composer's. */
export function fromTipSettings(t: TipSettings, names: UnitNames): TipSet {
  // onShow replaces the whole tipSet with this result. The unit is the stored text, where reopen
  // derives it through payUnit; the point and token names come from the configuration.
  return {
    ...initialTipSet(),
    isShow: false,
    unit: textOf(t.unit),
    amount: t.amount ?? '',
    contentPay: Number(t.contentPay) ? 1 : 0,
    filePay: Number(t.filePay) ? 1 : 0,
    picturePay: Number(t.picturePay) ? 1 : 0,
    contentRate: Number(t.contentRate) || 0,
    payType: t.payType ?? '',
    pointUnit: names.pointName,
    tokenUnit: names.tokenName,
  }
}
