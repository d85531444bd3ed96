// Publishing posts: sending a post (new, re-edited, or a reopened draft), saving drafts, the
// draft list and detail, attachment and voice uploads. The server decides who may post where,
// which uploads a post may carry (the member's own, each on one post only), the paid settings
// and the visibility; the app only sends the form.
import { authed, defineFamily, fail, ok, pageOf, type AuthedCtx, type Failure, type Params, type Registry } from '../../registry'
import type { State, User } from '../../state'
import { findForum, findThread, type ThreadRecord } from './thread-model'
import { administers, forumMembers } from './forum'
import { AUDIT_WORDS } from './thread'
import { freshThread } from '../../fixtures/thread-builders'
import { PIC } from '../../fixtures/pics'
import { siteTime } from '../../clock'
import { attachedGoods } from './goods-views'
import { seedDrafts } from '../../fixtures/drafts'
import type { PostDraft } from '../../../src/api/composer'
import type { Uploads } from '../../store'
import { takeUpload, uploadAt, uploadUrl } from '../../uploads'

interface UploadedFile {
  id: number
  uid: number
  name: string
  size: number
  /** the post that carries it; 0 while on none */
  tid: number
  /** the stored file (none for a seeded one) */
  upload?: string
}

/** A voice clip or a video as uploaded: the stored file's id, its owner and address. */
interface UploadedMedia {
  id: string
  uid: number
  type: string
  url: string
}

// The composer's form-built post fields and drafts are still loosely typed (not yet on the post types).
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- form fields merged into posts and drafts, to be typed from Thread
type Rec = Record<string, any>

/** A saved draft: the post fields as a reopened composer reads them. */
export type DraftRecord = Rec & { id: number; uid: number; time: number }

export interface ComposerState {
  videos: Map<string, UploadedMedia>
  files: UploadedFile[]
  fileSeq: number
  audios: Map<string, UploadedMedia>
  drafts: DraftRecord[]
  draftSeq: number
}

declare module '../../registry' {
  interface ServerEvents {
    /** a questionnaire is being deleted: one still in the draft box is removed there (`deleted` set) */
    questionnaireDraftDelete: { uid: number; id: number; deleted: boolean }
  }
}

declare module '../../state' {
  interface State {
    composer: ComposerState
  }
}

const PAY_MIN = 1
const PAY_MAX = 99999

const text = (v: unknown) => (v == null ? '' : String(v))
const num = (v: unknown) => Number(v) || 0
const ids = (v: unknown) =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '' && s !== '0')
const plain = (html: string) =>
  html
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()

/** A file name as sent: some multipart readers hand UTF-8 names over as Latin-1 text. */
function fileName(raw: string): string {
  if (!/[\u0080-\u00ff]/.test(raw) || /[^\u0000-\u00ff]/.test(raw)) return raw
  const decoded = Buffer.from(raw, 'latin1').toString('utf8')
  return decoded.includes('\ufffd') ? raw : decoded
}

/** Where the request came from: the stored uploads, and the server's own origin. */
interface Media {
  uploads: Uploads
  origin: string
}

/** A picture record of an address: an upload's own size and format, else the usual square. */
function pictureRecord(image: string, media: Media): Rec {
  const rec = uploadAt(media.uploads, image, media.origin)
  if (rec?.width && rec.height) return { image, width: rec.width, height: rec.height, format: rec.type.split('/')[1].toUpperCase() }
  return { image, width: 600, height: 600, format: 'JPG' }
}

/** Picture records of the form's `image` (JSON of addresses or of records with `image`/`path`). */
function pictures(v: unknown, media: Media): Rec[] {
  const s = text(v).trim()
  if (!s) return []
  try {
    const list = JSON.parse(s)
    if (!Array.isArray(list)) return []
    return list
      .map((x) => (typeof x === 'string' ? x : text((x as Rec)?.image ?? (x as Rec)?.path)))
      .filter((x) => x.startsWith('/') || /^https?:\/\//.test(x))
      .slice(0, 9)
      .map((image) => pictureRecord(image, media))
  } catch {
    return []
  }
}

/**
 * The first picture of a rich body, for the lists of a post without a picture list of its own:
 * a picture the member uploaded here, or another this server serves; never an outside address.
 */
function bodyPicture(content: string, media: Media): Rec | undefined {
  const src = /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(content)
  const url = (src?.[1] ?? src?.[2] ?? src?.[3] ?? '').replace(/&amp;/g, '&').trim()
  const upload = uploadAt(media.uploads, url, media.origin)
  if (upload) return pictureRecord(uploadUrl(upload), media)
  const own = url.startsWith(media.origin + '/') ? url.slice(media.origin.length) : url
  return own.startsWith('/') && !own.startsWith('//') ? pictureRecord(own, media) : undefined
}

const memberView = (state: State, uid: number): Rec | null => {
  const u = state.users.find((m) => m.uid === uid)
  return u
    ? { uid: u.uid, nickname: u.nickname, real_name: u.real_name ?? '', user_position: u.user_position ?? '', rztx: u.rztx ?? '', avatar: u.avatar }
    : null
}
const members = (state: State, v: unknown) =>
  ids(v)
    .map((x) => memberView(state, Number(x)))
    .filter((x): x is Rec => !!x)

/** Whether the member may post in the board: open boards to all, closed and paid ones to members. */
function mayPostIn(state: State, uid: number, forum: Rec): boolean {
  if (!forum.pay_forum_open && forum.audit) return true
  return forumMembers(state).has(`${uid}:${forum.id}`) || administers(state, uid, forum.id)
}

function payAmount(v: unknown): number | null {
  const s = text(v).trim()
  if (!/^\d+(\.\d{1,2})?$/.test(s)) return null
  const n = Number(s)
  return n >= PAY_MIN && n <= PAY_MAX ? n : null
}

/** The topic of a typed name; a publish founds it when nobody has yet, a draft only names it. */
function typedTopic(state: State, user: User, title: string, draft: boolean): { id: number; title: string } {
  const found = state.topics?.find((t) => t.title === title)
  if (found) return found
  if (draft || !state.topics) return { id: 0, title }
  const rec = {
    id: state.topics.reduce((m, t) => Math.max(m, t.id), 0) + 1,
    title,
    image: '',
    summary: '',
    view_count: 0,
    cid: 0,
    uid: user.uid,
    followers: [],
    create_time: siteTime(Date.now()),
  }
  state.topics.push(rec)
  return rec
}

interface Built {
  fields: Rec
  fileIds: number[]
  audioId: string
}

/**
 * The post fields of a form, checked; `editing` is the post being re-edited or the draft
 * being saved again, whose own uploads stay allowed. Refuses with the text the member sees.
 */
function build(state: State, user: User, p: Params, editing: Rec | undefined, draft: boolean, media: Media): Built | Failure {
  const cfg = state.config
  const title = text(p.title).trim()
  const content = text(p.content)
  const fid = num(p.fid)
  const forum = fid ? findForum(state, fid) : undefined
  if (fid && !forum) return fail('版块不存在或已关闭')
  if (forum && !mayPostIn(state, user.uid, forum)) return fail('您还不是该版块成员，不能在此发帖')
  // pictures the post already had keep their own records (sizes, formats)
  const known = new Map<string, Rec>((Array.isArray(editing?.image) ? editing.image : []).map((x: Rec) => [String(x.image), x]))
  const image = pictures(p.image, media).map((x) => known.get(x.image) ?? x)
  if (!draft) {
    if (!title && num(p.type) !== 6 && !num(p.is_weibo)) return fail('请输入标题')
    // a video post's introduction may stay empty: the video is its content
    if (num(p.type) !== 6 && !plain(content) && !/<img\b/i.test(content) && !image.length) return fail('请输入内容')
    if (!fid && Number(cfg.community?.must_choose_forum) === 1) return fail('请选择版块')
    const limit = Number(cfg.forum_num_limit) || 0
    if (limit && [...title].length > limit) return fail(`标题最多输入${limit}个字`)
    if (num(p.type) === 6 && !text(p.video_id)) return fail('请上传视频')
    const word = AUDIT_WORDS.find((w) => title.includes(w) || plain(content).includes(w))
    if (word) return fail('您发布的内容含有违规信息', { is_ai: 1, word })
  }
  const look = num(p.look_jurisdiction)
  if (look < 0 || look > 3) return fail('参数错误')
  if (look === 3 && !forum) return fail('请先选择版块，再设置版块成员可见')

  // attachments: the member's own uploads, each on one post only
  const ownFiles = new Set((editing?.file ?? []).map((f: Rec) => Number(f.id)))
  const fileIds = ids(p.file_data).map(Number)
  const maxFiles = Number(cfg.file_max_count) || 0
  if (fileIds.length > maxFiles) return fail(`上传文件最多添加${maxFiles}个附件`)
  const files: Rec[] = []
  for (const id of fileIds) {
    const f = state.composer.files.find((x) => x.id === id)
    // a draft's uploads are marked with its negative id, a post's with its own
    const usable = f && f.uid === user.uid && (f.tid === 0 || (editing && (f.tid === editing.id || f.tid === -editing.id)))
    if (!usable && !ownFiles.has(id)) return fail('附件不存在或已失效，请重新上传')
    const rec = f ?? (editing?.file ?? []).find((x: Rec) => Number(x.id) === id)
    files.push({ id, name: rec.name, size: rec.size, url: `/kvoapi/com/attachmentFile?id=${id}` })
  }

  // the voice clip: the member's own upload, or the one the post already carries
  const audioId = text(p.audio_id)
  let audio = { audio_id: '', audio_url: '', audio_time: 0 }
  if (audioId) {
    const a = state.composer.audios.get(audioId)
    if (a && a.uid === user.uid) audio = { audio_id: a.id, audio_url: a.url, audio_time: Math.min(60, Math.max(0, Math.floor(num(p.audio_time)))) }
    else if (editing && text(editing.audio_id) === audioId)
      audio = { audio_id: audioId, audio_url: text(editing.audio_url), audio_time: num(editing.audio_time) }
    else return fail('语音不存在或已失效，请重新录制')
  }

  // the video: the member's own upload (its address is the server's), or the one the draft carries
  let video = { video_id: '', video_url: '', video_cover: '', video_time: 0 }
  const videoId = num(p.type) === 6 ? text(p.video_id) : ''
  if (videoId) {
    const v = state.composer.videos.get(videoId)
    const kept = editing && text(editing.video_id) === videoId
    if (!(v && v.uid === user.uid) && !kept) return fail('视频不存在或已失效，请重新上传')
    const cover = text(p.video_cover)
    video = {
      video_id: videoId,
      video_url: v ? v.url : text(editing?.video_url),
      // a cover is a picture of this server; otherwise the video's own poster
      video_cover: cover.startsWith('/') && !cover.startsWith('//') ? cover : PIC(`video-cover-${videoId}`),
      video_time: Math.max(0, Math.floor(num(p.video_time))),
    }
  }

  // paid settings only where the site sells posts, with an amount the server accepts
  let paySet: Rec | undefined
  const contentPay = num(p.content_pay) === 1
  const filePay = contentPay || num(p.file_pay) === 1
  const picturePay = num(p.picture_pay) === 1
  if (contentPay || filePay || picturePay) {
    if (!(cfg.open_list ?? []).includes('thread_pay')) return fail('本站未开启付费内容')
    const amount = payAmount(p.pay_amount)
    if (amount === null) return fail(`付费金额需在${PAY_MIN}~${PAY_MAX}之间，最多两位小数`)
    const payType = num(p.pay_type)
    if (![0, 1, 2].includes(payType)) return fail('请选择支付方式')
    const rate = Math.min(100, Math.max(1, num(p.content_rate) || 1))
    paySet = {
      content_pay: contentPay ? 1 : 0,
      content_rate: rate,
      file_pay: filePay ? 1 : 0,
      picture_pay: picturePay ? 1 : 0,
      pay_type: payType,
      pay_amount: amount,
    }
  }

  const namelessAllowed = (cfg.open_list ?? []).includes('nameless_name') && Number(cfg.nameless_open ?? 1) !== 0
  const nameless = namelessAllowed && num(p.is_nameless) === 1
  const oid = num(p.oid)
  const typed = text(p.topic).trim().slice(0, 30)
  // a topic typed between "#" marks comes without an id: the named topic, or a new one
  const topic = oid ? state.topics?.find((t) => t.id === oid) : typed ? typedTopic(state, user, typed, draft) : undefined
  const seeUsers = members(state, p.see_user)
  const seeDeps = ids(p.see_department).map((id) => ({ id: Number(id) }))
  const atUsers = members(state, p.at_attention_user)
  const classId = num(p.class_id)
  const classList: Rec[] = forum?.class_list ?? []
  const fields: Rec = {
    type: num(p.type) === 6 ? 6 : 1,
    is_weibo: num(p.is_weibo) === 1 ? 1 : 0,
    fid: forum ? forum.id : 0,
    class_id: forum ? classId : 0,
    class_name: forum ? text(classList.find((c) => Number(c.id) === classId)?.name) : '',
    title,
    content,
    summary: plain(content).slice(0, 120),
    image: image.length ? image : '',
    image_170_170: image.map((x) => ({ image: x.image })),
    // a sold body keeps its pictures to its buyers
    body_picture: image.length || contentPay ? undefined : bodyPicture(content, media),
    cover: text(p.cover),
    from: text(p.from) || 'app',
    file: files,
    ...audio,
    ...video,
    video_cover_pu: video.video_cover,
    topic: topic ? [topic.title] : '',
    oid: topic ? topic.id : 0,
    at_attention_user: atUsers.length ? atUsers : '0',
    at_user: '0',
    at_department: '0',
    is_see: seeUsers.length || seeDeps.length || look ? 1 : 0,
    see_user: seeUsers,
    see_department: seeDeps,
    look_jurisdiction: look,
    send_message: num(p.send_message) ? 1 : 0,
    is_close_comment: num(p.is_close_comment) === 0 ? 0 : 1,
    is_support_reply_nameless: num(p.is_support_reply_nameless) ? 1 : 0,
    is_anonymity: nameless ? 1 : 0,
    nameless: nameless,
    pay_set: paySet,
    // the attached goods as the mall and the column records hold them now
    product_id: [attachedGoods(state, p.product_id, false)],
    column_id: [attachedGoods(state, p.column_id, true)],
  }
  return { fields, fileIds, audioId: audio.audio_id }
}

const refused = (b: Built | Failure): b is Failure => 'msg' in b

/** The count of drafts the publish chooser shows beside its draft entry. */
function recount(state: State, uid: number): void {
  const u = state.users.find((m) => m.uid === uid)
  if (u) u.draft_count = state.composer.drafts.filter((d) => d.uid === uid).length
}

function claimUploads(state: State, tid: number, b: Built): void {
  for (const f of state.composer.files) {
    if (b.fileIds.includes(f.id)) f.tid = tid
    else if (f.tid === tid) f.tid = 0
  }
}

export const DRAFT_GONE = '草稿不存在或已删除'

/** The draft a request names by `draft_id`: undefined when it names none, null when it is gone or another member's. */
export function ownDraft(state: State, user: User, p: Params): DraftRecord | undefined | null {
  const id = num(p.draft_id)
  if (!id) return undefined
  const d = state.composer.drafts.find((x) => x.id === id)
  return d && d.uid === user.uid ? d : null
}

function nextThreadId(state: State): number {
  return state.threads.reduce((m, t) => Math.max(m, t.id), 0) + 1
}

function publish({ state, user, params: p, uploads, origin }: AuthedCtx) {
  const editId = num(p.id)
  const editing = editId ? findThread(state, editId) : undefined
  if (editId && (!editing || editing.status === -1)) return fail('帖子不存在或已被删除')
  if (editing && editing.author_uid !== user.uid) return fail('只能编辑自己发布的帖子')
  const draft = ownDraft(state, user, p)
  if (draft === null) return fail(DRAFT_GONE)
  const b = build(state, user, p, editing ?? draft, false, { uploads, origin })
  if (refused(b)) return b
  const { nameless, ...fields } = b.fields
  let thread: ThreadRecord
  if (editing) {
    // the author stays as published: anonymity is not changed by an edit
    thread = Object.assign(editing, fields, { nameless_id: editing.nameless_id, nameless_name: editing.nameless_name })
  } else {
    thread = freshThread(nextThreadId(state), user.uid, nameless, fields)
    if (!thread.cover && Array.isArray(thread.image) && thread.image.length) thread.cover = thread.image[0].image
    if (!thread.cover && thread.video_cover) thread.cover = thread.video_cover
    state.threads.unshift(thread)
  }
  if (!fields.pay_set) delete thread.pay_set
  if (!fields.body_picture) delete thread.body_picture
  claimUploads(state, thread.id, b)
  if (draft) state.composer.drafts = state.composer.drafts.filter((d) => d.id !== draft.id)
  recount(state, user.uid)
  return ok({ info: editing ? '修改成功' : '发布成功', id: thread.id })
}

function saveDraft({ state, user, params: p, uploads, origin }: AuthedCtx) {
  const existing = ownDraft(state, user, p)
  if (existing === null) return fail(DRAFT_GONE)
  const b = build(state, user, p, existing, true, { uploads, origin })
  if (refused(b)) return b
  const { nameless: _n, ...fields } = b.fields
  const now = Date.now()
  const draft: DraftRecord = Object.assign(existing ?? { id: ++state.composer.draftSeq, uid: user.uid, time: now }, fields, {
    time: now,
    create_time: siteTime(now),
  })
  if (!existing) state.composer.drafts.unshift(draft)
  recount(state, user.uid)
  // a draft holds its uploads too, so nobody else's post can take them
  for (const f of state.composer.files) if (b.fileIds.includes(f.id)) f.tid = -draft.id
  return ok({ info: '保存成功', id: draft.id })
}

/** The draft as a reopened composer reads it (`PostDraft`). */
function draftView(state: State, d: DraftRecord): PostDraft {
  const { uid: _uid, time: _time, body_picture: _picture, ...out } = d
  const forum = d.fid ? findForum(state, d.fid) : undefined
  return { ...out, ...(forum ? { forum: { id: forum.id, name: forum.name } } : {}), product_id: [[]] }
}

function draftKind(d: Rec): string {
  // questionnaire and question drafts are saved by their own composers with their kind
  if (d.kind) return String(d.kind)
  if (d.type === 6) return 'video'
  // questions are 'quiz'; 'question' is the questionnaires' kind
  if (d.type === 12) return 'quiz'
  return d.is_weibo ? 'weibo' : 'post'
}

function registerPublish(r: Registry, state: State): void {
  r.post(
    '/kvoapi/com/sendThread',
    authed((ctx) => (num(ctx.params.draft) === 1 ? saveDraft(ctx) : publish(ctx))),
  )

  // each upload is stored before the state names it: the state changes after the file is in
  r.post(
    '/kvoapi/common/uploadAttachment',
    authed(async (ctx) => {
      const name = fileName(text(ctx.file?.name)).slice(0, 120) || '附件'
      const taken = await takeUpload(ctx, 'file', name)
      if ('msg' in taken) return taken
      const { state, user } = ctx
      const rec: UploadedFile = { id: 9000 + ++state.composer.fileSeq, uid: user.uid, name, size: taken.rec.size, tid: 0, upload: taken.rec.id }
      state.composer.files.push(rec)
      return ok({ id: rec.id, name: rec.name, size: rec.size })
    }),
  )

  r.post(
    '/commonapi/tencent/uploadAudio',
    authed(async (ctx) => {
      const taken = await takeUpload(ctx, 'audio')
      if ('msg' in taken) return taken
      const { id, type } = taken.rec
      ctx.state.composer.audios.set(id, { id, uid: ctx.user.uid, type, url: taken.url })
      return ok({ file_id: id, media_url: taken.url })
    }),
  )

  r.post(
    '/kvoapi/common/uploadVideo',
    authed(async (ctx) => {
      const taken = await takeUpload(ctx, 'video')
      if ('msg' in taken) return taken
      const { id, type } = taken.rec
      ctx.state.composer.videos.set(id, { id, uid: ctx.user.uid, type, url: taken.url })
      return ok({ file_id: id, media_url: taken.url, cover_url: PIC(`video-cover-${id}`) })
    }),
  )

  r.post(
    '/kvoapi/user/getDraftList',
    authed(({ state, params, user }) => {
      const kind = text(params.type) || 'post'
      const list = state.composer.drafts.filter((d) => d.uid === user.uid && draftKind(d) === kind)
      return ok(
        pageOf(list, params).map((d) => ({
          // questionnaire and question rows carry what their editors read
          ...(d.kind ? draftView(state, d) : {}),
          id: d.id,
          title: d.title,
          summary: d.summary,
          is_weibo: d.is_weibo,
          image:
            Array.isArray(d.image) && d.image.length
              ? d.image[0].image
              : (typeof d.image === 'string' && d.image) || d.cover || d.video_cover || d.body_picture?.image || '',
          create_time: d.create_time,
        })),
      )
    }),
  )

  r.get(
    '/kvoapi/user/getDraftDetail',
    authed(({ state, params, user }) => {
      // questionnaire drafts carry their questionnaire's id, which may equal a post draft's
      const d = state.composer.drafts.find((x) => x.id === num(params.id) && x.kind !== 'question')
      if (!d || d.uid !== user.uid) return fail('草稿不存在或已删除')
      return ok(draftView(state, d))
    }),
  )

  r.post(
    '/kvoapi/user/draftDelete',
    authed(({ state, params, user }) => {
      const d = state.composer.drafts.find((x) => x.id === num(params.id) && x.kind !== 'question')
      if (!d || d.uid !== user.uid) return fail('草稿不存在或已删除')
      state.composer.drafts = state.composer.drafts.filter((x) => x.id !== d.id)
      for (const f of state.composer.files) if (f.tid === -d.id) f.tid = 0
      recount(state, user.uid)
      return ok('删除成功')
    }),
  )

  // a questionnaire still in the draft box is the composer's; the questionnaire family asks first
  r.on('questionnaireDraftDelete', (ask) => {
    const d = state.composer.drafts.find((x) => x.id === ask.id && x.kind === 'question')
    if (!d || d.uid !== ask.uid) return
    state.composer.drafts = state.composer.drafts.filter((x) => x.id !== d.id)
    recount(state, ask.uid)
    ask.deleted = true
  })

  // a questionnaire saved as a draft is listed here, by its questionnaire's id, until published or deleted
  r.on('questionnaireDraftSaved', (q) => {
    const now = Date.now()
    const fields = { kind: 'question', title: q.title, summary: q.content, content: q.content, image: q.image, fid: q.fid, class_id: 0, class_name: '' }
    const d = state.composer.drafts.find((x) => x.id === q.id && x.kind === 'question')
    if (d) Object.assign(d, fields, { time: now, create_time: siteTime(now) })
    else state.composer.drafts.unshift({ id: q.id, uid: q.uid, time: now, create_time: siteTime(now), ...fields })
    recount(state, q.uid)
  })
}

export default defineFamily({
  name: 'composer',
  // the served demo (seeded with its welcome) opens with drafts of each kind
  seed: (state, seed) => {
    state.composer = {
      videos: new Map(),
      files: [],
      fileSeq: 0,
      audios: new Map(),
      drafts: seed.welcome ? seedDrafts() : [],
      draftSeq: 100,
    }
    if (seed.welcome) recount(state, 1)
  },
  routes: registerPublish,
})
