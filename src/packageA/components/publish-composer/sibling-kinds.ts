// The short-post and video composers as kinds of the post composer: their board slot, rights,
// paid-content page, and what they send and take from a draft in their own way.
import type { ThreadForm } from '../../../api/forms'
import type { PostDraft } from '../../../api/composer'
import type { ComposerKind, Composer } from './use-composer'
import type { Reopened } from './composer-rules'
import { typedTopic } from './typed-topic'

const on = (v: unknown) => Number(v) === 1

/** The class name of a sibling's draft comes as `class_names`. */
function className(r: PostDraft, out: Reopened): void {
  if (out.forum) out.forum.tname = String(r.class_names ?? r.class_name ?? '')
}

/** The pay row shows a draft's amount only when the kind sells what the draft marks as paid. */
function keepPaidWhen(out: Reopened, paid: boolean): void {
  if (!paid) delete out.state.tipSet
}

export const WEIBO_KIND: ComposerKind = {
  slot: 2,
  tType: 2,
  tipType: 'weibo',
  noun: (c) => String(c.weibo_name || '动态'),
  reEdit: false,
  form: (f: Partial<ThreadForm>) => ({ ...f, type: 1, is_weibo: 1, title: '', content: String(f.content ?? '').trim(), cover: '' }),
  reopened(r, out) {
    className(r, out)
    keepPaidWhen(out, on(r.pay_set?.picture_pay) || on(r.pay_set?.file_pay))
    delete out.state.title
    delete out.state.coverUrl
    delete out.state.localCover
    out.state.oid = r.oid ?? 0
  },
}

export interface VideoFields {
  videoId: string
  videoUrl: string
  videoCover: string
  videoTime: number | string
}

export function videoKind(v: VideoFields): ComposerKind {
  return {
    slot: 6,
    tType: 3,
    tipType: 'video',
    noun: (c) => String(c.video_name || '视频'),
    reEdit: false,
    form: (f: Partial<ThreadForm>) => ({
      ...f,
      type: 6,
      is_weibo: '',
      title: String(f.title ?? '').trim(),
      content: String(f.content ?? '').trim(),
      image: '',
      cover: '',
      audio_id: '',
      audio_url: '',
      audio_time: '',
      video_id: v.videoId,
      video_url: v.videoUrl,
      video_cover: v.videoCover,
      video_time: v.videoTime,
    }),
    check: (f) => (String(f.title ?? '') === '' ? '请先输入标题' : ''),
    reopened(r, out) {
      className(r, out)
      keepPaidWhen(out, on(r.pay_set?.file_pay))
      for (const k of ['imgList', 'uploadList', 'audioId', 'audioUrl', 'localUrl', 'recordLength', 'coverUrl', 'localCover'] as const) delete out.state[k]
      v.videoId = String(r.video_id ?? '')
      v.videoUrl = String(r.video_url ?? '')
      v.videoCover = String(r.video_cover ?? '')
    },
    hasMore: () => !!v.videoUrl,
  }
}

/**
 * Input into a sibling's text field: the text is taken, then (where topics are on) a marked
 * span leaves it and becomes the typed topic.
 */
export function takeTyped(c: Composer, field: 'title' | 'content', text: string): string {
  const s = c.s
  s[field] = text
  if (!c.feature('kvoapi_topic')) return text
  const t = typedTopic(text)
  if (!t) return text
  s[field] = t.text
  s.topicName = t.name
  s.topicContent = t.name
  s.oid = '0'
  return t.text
}
