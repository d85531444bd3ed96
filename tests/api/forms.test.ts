/*
 * Pins down what the form builders and the wrappers around them put on the wire. The tables list
 * each form's fields in order with their defaults; the first group compares them with the
 * builders' direct output, the second with the JSON body caught by a recording transport. Both
 * groups share the tables, so a changed field or default has to be changed here once.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { threadForm, questionForm, shortPostForm, questionnaireSettingsForm } from '../../src/api/forms'
import { sendNormalPost, sendNormalQuestion, setQuestionnaire } from '../../src/api/com'
import { sendNormalPost as sendShortPost } from '../../src/api/forum'
import { setTransport } from '../../src/platform/http'
import { recordWire } from './wire'

// recordWire installs its transport globally; calling this without one keeps the recorder from
// reaching the next test.
afterEach(() => setTransport())

/**
 * Marks a field without a default: the builder still returns its key, but JSON leaves it out of
 * the body unless a value is given.
 */
const U = undefined

// The wire order and defaults the server reads, written out field by field.
const THREAD: [string, unknown][] = [
  ['fid', U],
  ['class_id', U],
  ['type', U],
  ['title', U],
  ['content', U],
  ['image', ''],
  ['from', ''],
  ['id', 0],
  ['product_id', 0],
  ['video_time', U],
  ['video_id', ''],
  ['video_cover', ''],
  ['video_url', ''],
  ['uid', U],
  ['is_weibo', U],
  ['audio_id', ''],
  ['audio_url', ''],
  ['audio_time', U],
  ['oid', '0'],
  ['topic', U],
  ['column_id', 0],
  ['cover', ''],
  ['is_attention_at', 0],
  ['at_attention_user', ''],
  ['send_message', U],
  ['send_user', U],
  ['send_department', U],
  ['is_see', U],
  ['see_user', U],
  ['see_department', U],
  ['draft', U],
  ['draft_id', U],
  ['is_at', U],
  ['at_user', U],
  ['at_department', U],
  ['is_nameless', U],
  ['look_jurisdiction', U],
  ['is_close_comment', U],
  ['is_support_reply_nameless', U],
  ['file_data', U],
  ['is_anonymity', U],
  ['content_pay', U],
  ['content_rate', U],
  ['file_pay', U],
  ['picture_pay', U],
  ['pay_type', U],
  ['pay_amount', U],
]

/**
 * Close to THREAD but not a copy: from defaults to pc, video_time and the pay fields are absent,
 * is_close_comment comes before is_nameless, and the two award fields end the list.
 */
const QUESTION: [string, unknown][] = [
  ['fid', U],
  ['class_id', U],
  ['type', U],
  ['title', U],
  ['content', U],
  ['image', ''],
  ['from', 'pc'],
  ['id', 0],
  ['product_id', 0],
  ['video_id', ''],
  ['video_cover', ''],
  ['video_url', ''],
  ['uid', U],
  ['is_weibo', U],
  ['audio_id', ''],
  ['audio_url', ''],
  ['audio_time', U],
  ['oid', '0'],
  ['topic', U],
  ['column_id', 0],
  ['cover', ''],
  ['is_attention_at', 0],
  ['at_attention_user', ''],
  ['send_message', U],
  ['send_user', U],
  ['send_department', U],
  ['is_see', U],
  ['see_user', U],
  ['see_department', U],
  ['draft', U],
  ['draft_id', U],
  ['is_at', U],
  ['at_user', U],
  ['at_department', U],
  ['is_close_comment', U],
  ['is_nameless', U],
  ['is_support_reply_nameless', U],
  ['look_jurisdiction', U],
  ['award_score', U],
  ['award_score_type', U],
]

/**
 * Here video_time follows video_url and defaults to an empty text, while THREAD has it before
 * video_id with no default. Six THREAD fields are absent, is_nameless among them, which the
 * publishing test below relies on.
 */
const SHORT_POST: [string, unknown][] = [
  ['fid', U],
  ['class_id', U],
  ['type', U],
  ['title', U],
  ['content', U],
  ['image', ''],
  ['from', ''],
  ['id', 0],
  ['product_id', 0],
  ['video_id', ''],
  ['video_cover', ''],
  ['video_url', ''],
  ['video_time', ''],
  ['uid', U],
  ['is_weibo', U],
  ['audio_id', ''],
  ['audio_url', ''],
  ['audio_time', U],
  ['oid', '0'],
  ['topic', U],
  ['column_id', 0],
  ['cover', ''],
  ['is_attention_at', 0],
  ['at_attention_user', ''],
  ['send_message', U],
  ['send_user', U],
  ['send_department', U],
  ['is_see', U],
  ['see_user', U],
  ['see_department', U],
  ['draft', U],
  ['draft_id', U],
  ['is_at', U],
  ['at_user', U],
  ['at_department', U],
  ['content_pay', U],
  ['content_rate', U],
  ['file_pay', U],
  ['picture_pay', U],
  ['pay_type', U],
  ['pay_amount', U],
]

/**
 * No field has a default, so a setting the caller does not give is left out of the body and not
 * sent as empty.
 */
const SETTINGS = [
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
].map((k): [string, unknown] => [k, U])

describe('wire forms', () => {
  it.each([
    ['ThreadForm', threadForm, THREAD, 47],
    ['question form', questionForm, QUESTION, 40],
    ['short post form', shortPostForm, SHORT_POST, 41],
    ['questionnaire settings form', questionnaireSettingsForm, SETTINGS, 13],
  ] as const)('%s: every field in wire order with its default', (_n, build, expected, count) => {
    // Checks the table itself, so that a line lost from it by accident is noticed apart from a
    // fault in the builder.
    expect(expected).toHaveLength(count)
    // Entries are compared, not objects: toEqual ignores key order and undefined properties in
    // objects, but in a list of pairs both count.
    expect(Object.entries((build as (x: object) => object)({}))).toEqual(expected)
  })

  it('take given values, keep falsy ones, and drop fields under other names', () => {
    // The cast lets the camel-case names past the type check. They must neither appear in the form
    // nor fill draft_id and is_close_comment, while draft: 0 has to survive as a real value.
    const form = threadForm({ id: 12, draft: 0, oid: 5, image: '["/a.png"]', draftId: 3, isCloseComment: 1 } as any)
    expect(form).toMatchObject({ id: 12, draft: 0, oid: 5, image: '["/a.png"]', draft_id: U, is_close_comment: U })
    expect(form).not.toHaveProperty('draftId')
    // A given value replaces even a default that is not empty, here pc.
    expect(questionForm({ from: 'ios' }).from).toBe('ios')
  })
})

/** What the JSON body holds for a form filled with `given`: undefined fields are left out. */
const onWire = (form: [string, unknown][], given: Record<string, unknown>) =>
  form.map(([k, v]): [string, unknown] => [k, given[k] ?? v]).filter(([, v]) => v !== U)

describe('publishing wrappers send their form', () => {
  it.each([
    [
      'a new post without pictures, goods, topic or voice',
      // @ts-expect-error the type refuses an unlisted field; one that slips through is dropped
      () => sendNormalPost({ type: 1, fid: 3, title: 't', content: 'c', draft: 0, draftId: 9 }),
      '/kvoapi/com/sendThread',
      THREAD,
      { type: 1, fid: 3, title: 't', content: 'c', draft: 0 },
    ],
    // @ts-expect-error the type refuses an unlisted field; one that slips through is dropped
    ['the board module’s short post form', () => sendShortPost({ type: 1, is_nameless: 1 }), '/kvoapi/com/sendThread', SHORT_POST, { type: 1 }],
    [
      'the question form',
      () => sendNormalQuestion({ type: 12, is_weibo: 1, award_score: 5, award_score_type: 10000 }),
      '/kvoapi/answer/sendQuestion',
      QUESTION,
      { type: 12, is_weibo: 1, award_score: 5, award_score_type: 10000 },
    ],
    [
      'the questionnaire settings form',
      () => setQuestionnaire({ allow_rely: 1, id: 4, power_choose: 0 }),
      '/kvoapi/question/setQuestionnaire',
      SETTINGS,
      { id: 4, power_choose: 0, allow_rely: 1 },
    ],
  ] as const)('%s', async (_n, send, path, form, given) => {
    // Must come before send, since it swaps in the transport that catches the request.
    const wire = recordWire()
    await send()
    expect(wire.last().path).toBe(path)
    // Order counts here as well. The settings case gives allow_rely, id and power_choose, yet
    // expects id 4, power_choose 0, allow_rely 1, as in SETTINGS. The 0 stays because onWire falls
    // back to the default only for null or undefined, and draftId and is_nameless are missing
    // because their tables do not list them.
    expect(wire.last().fields).toEqual(onWire(form as [string, unknown][], given))
  })
})
