// The wire forms of publishing: every field in the order the server reads it, with its
// default. Composers fill a form with the builder and hand it to the wrapper; the wrappers
// send the same field lists, so a form built here and a record passed straight to the
// wrapper go out alike.
import { pick, type Fields } from './endpoint'
import type { Id } from './types'

type Text = string
type Num = number | string

/** The post form of `sendNormalPost` (POST /kvoapi/com/sendThread): posts, feed posts, videos. */
export interface ThreadForm {
  /** board id; an empty text when the post goes to no board */
  fid: Id
  class_id: Id
  /** 1 post or feed post, 6 video */
  type: Num
  title: Text
  content: Text
  /** JSON text of the uploaded picture addresses; an empty text when none */
  image: Text
  from: Text
  /** the post being edited; 0 publishes a new post */
  id: Id
  /** mall goods ids joined with "," */
  product_id: Id
  video_time: Num
  video_id: Text
  video_cover: Text
  video_url: Text
  /** author of the post being edited; an empty text for a new post */
  uid: Id
  is_weibo: Num
  audio_id: Text
  audio_url: Text
  audio_time: Num
  /** the chosen topic's id; the text "0" when none */
  oid: Id
  topic: Text
  /** knowledge-column goods ids joined with "," */
  column_id: Id
  cover: Text
  is_attention_at: Num
  at_attention_user: Text
  send_message: Num
  send_user: Text
  send_department: Text
  is_see: Num
  see_user: Text
  see_department: Text
  /** 1 saves a draft, 0 publishes */
  draft: Num
  draft_id: Id
  is_at: Num
  at_user: Text
  at_department: Text
  is_nameless: Num
  /** 0 everyone, 1 my fans, 2 only me, 3 board members */
  look_jurisdiction: Num
  /** inverted: 1 comments open, 0 closed */
  is_close_comment: Num
  is_support_reply_nameless: Num
  /** attachment ids joined with "," */
  file_data: Text
  is_anonymity: Num
  content_pay: Num
  content_rate: Num
  file_pay: Num
  picture_pay: Num
  /** 0 money, 1 points, 2 virtual currency; an empty text when none */
  pay_type: Num
  pay_amount: Num
}

/** The question form of `sendNormalQuestion` (POST /kvoapi/answer/sendQuestion). */
export interface QuestionForm extends Omit<
  ThreadForm,
  'video_time' | 'file_data' | 'is_anonymity' | 'content_pay' | 'content_rate' | 'file_pay' | 'picture_pay' | 'pay_type' | 'pay_amount'
> {
  /** the reward amount */
  award_score: Num
  /** 10000 virtual currency, otherwise the id of a kind of points */
  award_score_type: Num
}

/** The short post form of the board module's `sendNormalPost`. */
export type ShortPostForm = Omit<
  ThreadForm,
  'is_nameless' | 'look_jurisdiction' | 'is_close_comment' | 'is_support_reply_nameless' | 'file_data' | 'is_anonymity'
>

/** The questionnaire settings form of `setQuestionnaire`; no field has a default. */
export interface QuestionnaireSettingsForm {
  id: Id
  /** as the date-time picker gives it; an empty text for none */
  end_time: Text
  answer_group_power: Text
  /** organisation mode: department ids joined with "," */
  answer_department_power: Text
  /** organisation mode: uids joined with "," */
  answer_uid_power: Text
  /** 1: may be answered anonymously */
  is_anonymous: Num
  /** 1: published anonymously */
  anonymous: Num
  /** 0 as the access rights, 1 only the creator */
  is_show: Num
  /** 0 everyone, 3 board members, 4 my fans, 5 only me */
  power_choose: Num
  message_type: Num
  is_edit_power: Num
  /** 1 comments allowed, 0 closed */
  allow_rely: Num
  allow_rely_anonymous: Num
}

// The runs of fields the publishing forms send alike, at the same place in each.
const AUTHOR_FIELDS = [
  'uid',
  'is_weibo',
  ['audio_id', ''],
  ['audio_url', ''],
  'audio_time',
  ['oid', '0'],
  'topic',
  ['column_id', 0],
  ['cover', ''],
  ['is_attention_at', 0],
  ['at_attention_user', ''],
  'send_message',
  'send_user',
  'send_department',
  'is_see',
  'see_user',
  'see_department',
  'draft',
  'draft_id',
  'is_at',
  'at_user',
  'at_department',
] as const satisfies Fields

const HEAD_FIELDS = ['fid', 'class_id', 'type', 'title', 'content', ['image', '']] as const satisfies Fields

/** the post being edited and the goods it carries */
const GOODS_FIELDS = [
  ['id', 0],
  ['product_id', 0],
] as const satisfies Fields

const VIDEO_FIELDS = [
  ['video_id', ''],
  ['video_cover', ''],
  ['video_url', ''],
] as const satisfies Fields

const PAY_FIELDS = ['content_pay', 'content_rate', 'file_pay', 'picture_pay', 'pay_type', 'pay_amount'] as const satisfies Fields

/** The fields of a circle, created or (with its `id`) edited. */
export const CIRCLE_FIELDS = ['name', 'title', 'pid', 'summary', 'logo', 'background', 'content', 'property'] as const satisfies Fields

/** The comment fields shared by comments, replies and answers. */
export const POST_ADD_FIELDS = ['thread_id', 'content', 'to_reply_uid', 'to_reply_id', 'image', 'is_nameless'] as const satisfies Fields

export const THREAD_FORM = [
  ...HEAD_FIELDS,
  ['from', ''],
  ...GOODS_FIELDS,
  'video_time',
  ...VIDEO_FIELDS,
  ...AUTHOR_FIELDS,
  'is_nameless',
  'look_jurisdiction',
  'is_close_comment',
  'is_support_reply_nameless',
  'file_data',
  'is_anonymity',
  ...PAY_FIELDS,
] as const satisfies Fields

export const QUESTION_FORM = [
  ...HEAD_FIELDS,
  ['from', 'pc'],
  ...GOODS_FIELDS,
  ...VIDEO_FIELDS,
  ...AUTHOR_FIELDS,
  'is_close_comment',
  'is_nameless',
  'is_support_reply_nameless',
  'look_jurisdiction',
  'award_score',
  'award_score_type',
] as const satisfies Fields

export const SHORT_POST_FORM = [
  ...HEAD_FIELDS,
  ['from', ''],
  ...GOODS_FIELDS,
  ...VIDEO_FIELDS,
  ['video_time', ''],
  ...AUTHOR_FIELDS,
  ...PAY_FIELDS,
] as const satisfies Fields

export const QUESTIONNAIRE_SETTINGS_FORM = [
  'id',
  'end_time',
  'answer_group_power',
  'answer_department_power',
  'answer_uid_power',
  'is_anonymous',
  'anonymous',
  'is_show',
  'power_choose',
  'message_type',
  'is_edit_power',
  'allow_rely',
  'allow_rely_anonymous',
] as const satisfies Fields

/** The post form in wire order, defaults filled; fields the form does not list are dropped. */
export const threadForm = (input: Partial<ThreadForm>): Partial<ThreadForm> => pick(input, THREAD_FORM)
export const questionForm = (input: Partial<QuestionForm>): Partial<QuestionForm> => pick(input, QUESTION_FORM)
export const shortPostForm = (input: Partial<ShortPostForm>): Partial<ShortPostForm> => pick(input, SHORT_POST_FORM)
export const questionnaireSettingsForm = (input: Partial<QuestionnaireSettingsForm>): Partial<QuestionnaireSettingsForm> =>
  pick(input, QUESTIONNAIRE_SETTINGS_FORM)
