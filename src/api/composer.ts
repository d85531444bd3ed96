// Publishing: the draft list by kind, the records a composer reopens, and uploads (voice,
// attachments, pictures) to the platform server with progress and cancel. Sending itself is
// `sendNormalPost`, here beside the drafts.
import { ApiError, NETWORK_FAILURE, authHeaders, dataOf, fullUrl, toEnvelope } from './request'
import { HttpError } from '../platform/http'
import { upload, type UploadTask } from '../platform/upload'
import type { Flag, Id, ThreadAttachment } from './types'
import { wrappers } from './request'
import { composerEndpoints } from './types/endpoints/composer'

const api = wrappers(composerEndpoints)

// ---- Drafts, the posting right and the uploads
/** Upload address of attachments (multipart, field "file", `thumb_mode` 1); reply `data` {`id`, `name`, `size`}. */
export const uploadAttachmentURL = '/kvoapi/common/uploadAttachment'
/** Signature for the video upload to the cloud. */
export const getVideoSignature = api('/kvoapi/common/getVideoSignature')
export const sendThreadPower = api('/kvoapi/com/sendThreadPower')
export const getDraftList = api('/kvoapi/user/getDraftList', { send: ['page', ['limit', 10]] })
export const getDraftDetail = api('/kvoapi/user/getDraftDetail', 'first')
export const draftDelete = api('/kvoapi/user/draftDelete', 'first')
export const sendNormalPost = api('/kvoapi/com/sendThread')

/** A post's or draft's paid settings. */
export interface ThreadPaySet {
  content_pay?: Flag
  content_rate?: number | string
  file_pay?: Flag
  picture_pay?: Flag
  /** 0 money, 1 points, 2 virtual currency */
  pay_type?: number | string
  pay_amount?: number | string
}

/** What the paid-content page hands back under the storage key "tip-settings". */
export interface TipSettings {
  unit: string
  amount: string | number
  contentPay: number
  filePay: number
  picturePay: number
  contentRate: number
  payType: number | string
}

/** A file on a post or draft. */
export interface Attachment {
  id: Id
  name: string
  size: number
  url?: string
}

/** A mention or visibility entry as the pickers return it: members carry `uid`, departments `id` and `dep_name`. */
export interface AtEntry {
  uid?: Id
  id?: Id
  nickname?: string
  real_name?: string | null
  user_position?: string
  rztx?: string
  dep_name?: string
  name?: string
  newName?: string
}

/** A post (as the post page holds it) or a draft (as `getDraftDetail` gives it) that a composer reopens. */
export interface PostDraft {
  id?: Id
  type?: number | string
  is_weibo?: Flag
  title?: string
  content?: string
  /** post entries carry `image`; a short post's are the addresses themselves; a draft row's is its thumbnail */
  image?: '' | string | ({ image?: string } | string)[]
  cover?: string
  /** a post's attachments as it carries them (a locked one may lack its id) */
  file?: ThreadAttachment[]
  product_id?: unknown
  forum?: { id?: Id; name?: string } | null
  class_id?: Id
  class_name?: string
  /** the class name as the short-post and video drafts carry it */
  class_names?: string
  video_id?: string
  video_url?: string
  video_cover?: string
  send_message?: Flag
  is_close_comment?: Flag
  is_anonymity?: Flag
  nameless_id?: Id
  is_support_reply_nameless?: Flag
  look_jurisdiction?: number | string
  audio_id?: string
  audio_url?: string
  audio_time?: number | string
  topic?: string[] | string | 0
  oid?: Id
  at_department?: AtEntry[] | string
  at_user?: AtEntry[] | string
  at_attention_user?: AtEntry[] | string
  see_department?: AtEntry[] | string
  see_user?: AtEntry[] | string
  pay_set?: ThreadPaySet
  user?: { uid?: Id }
}

/** A row of the draft list. */
export interface DraftListItem {
  id: Id
  title?: string
  summary?: string
  is_weibo?: Flag
  image?: string
  create_time?: string
}

export interface SendThreadResult {
  info?: string
  id?: Id
}

export interface AudioUpload {
  file_id: string
  media_url: string
}

export interface AttachmentUpload {
  id: Id
  name: string
  size: number
}

/** `type` "post", "weibo", "video" or "question". */
export const getTypeDraftList = api('/kvoapi/user/getDraftList')

export const UPLOAD_AUDIO_PATH = '/commonapi/tencent/uploadAudio'

export const UPLOAD_VIDEO_PATH = '/kvoapi/common/uploadVideo'

/** The reply of a video upload: its file id, where it plays, and its poster. */
export interface VideoUpload {
  file_id: string
  media_url: string
  cover_url?: string
}

export interface ServerUpload {
  /** the reply's data; an `ApiError` for a refusal, an unreadable answer or none, `UploadCancelled` when cancelled */
  reply: Promise<unknown>
  abort: UploadTask['abort']
}

/**
 * Uploads a file to a path of the platform server (never to an address a reply names), with
 * the platform and login tokens.
 */
export function uploadToServer(
  path: string,
  file: Blob & { name?: string },
  opts: { formData?: Record<string, string | number>; onProgress?: (percent: number) => void } = {},
): ServerUpload {
  const task = upload({ url: fullUrl(path), file, name: 'file', header: authHeaders(), formData: opts.formData }, opts.onProgress)
  const reply = task.done.then(
    ({ status, responseText }) => {
      let data: unknown = responseText
      try {
        data = JSON.parse(responseText)
      } catch {
        /* not a reply body: toEnvelope says so */
      }
      return dataOf(toEnvelope({ statusCode: status, data, header: {} }))
    },
    (e: unknown) => {
      throw e instanceof HttpError ? new ApiError(NETWORK_FAILURE, e.kind) : e
    },
  )
  return { reply, abort: task.abort }
}
