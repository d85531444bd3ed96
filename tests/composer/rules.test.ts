/*
 * Checks the composer's rules as plain functions with no page opened: a state becomes the wire
 * form, a stored post becomes a state, and hasContent decides whether leaving loses something.
 * Cases name just the fields they change and lay them over a fresh initialState, so the fields
 * that drive a result stand out. The last tests run the WAV encoder and the real editor library
 * and look at the bytes and HTML they produce.
 */
import { describe, it, expect } from 'vitest'
import {
  buildForm,
  hasContent,
  initialState,
  reopen,
  showAtList,
  attachmentRow,
  type ComposerState,
} from '../../src/packageA/components/publish-composer/composer-rules'
import { createEditor } from '../../src/platform/editor'
import { applyFormat } from '../../src/components/tool-line/formats'
import { encodeWav } from '../../src/platform/recorder'

const noBoard = { fid: '', fname: '', tid: '', tname: '' }
/**
 * The merge is shallow: a nested value such as tipSet replaces the whole default, so a case that
 * changes one part of it must spread the rest itself.
 */
const state = (over: Partial<ComposerState> = {}): ComposerState => ({ ...initialState(), ...over })
const ctx = { board: noBoard, organization: false, goods: [], books: [], draft: 0 }

describe('the wire form', () => {
  // Each want lists the fields that matter to its case. is_close_comment is the reverse of the
  // state: a new post sends 1, and isCloseComment 1 sends 0. Lists of ids are joined with commas,
  // as 3 and 5 become '3,5', and a length of 7.8 is cut to 7, not rounded to 8.
  const cases: { name: string; s: Partial<ComposerState>; organization?: boolean; want: Record<string, unknown> }[] = [
    { name: 'a new post for everyone', s: {}, want: { is_see: 0, see_user: '', look_jurisdiction: 0, is_close_comment: 1, id: 0 } },
    { name: 'only me', s: { look_jurisdiction: 2 }, want: { is_see: 1, look_jurisdiction: 2 } },
    {
      name: 'a directory list wins over the picker',
      s: { seeList: [{ id: 4, dep_name: '市场部' }, { uid: 9 }], seeDepartMentList: [{ id: 4 }], seeUserList: [{ uid: 9 }] },
      want: { is_see: 1, see_user: '9', see_department: '4', send_user: '9', send_department: '4' },
    },
    {
      name: 'mentions outside the organisation',
      s: { atList: [{ uid: 3 }, { uid: 5 }] },
      want: { is_attention_at: 1, at_attention_user: '3,5', is_at: undefined },
    },
    {
      name: 'departments only, in the organisation',
      s: { atList: [{ id: 2, dep_name: '研发' }], atDepartMentList: [{ id: 2 }] },
      organization: true,
      want: { is_at: 1, at_user: '', at_department: '2', is_attention_at: 0 },
    },
    { name: 'comments closed', s: { isCloseComment: 1 }, want: { is_close_comment: 0 } },
    { name: 'a re-edit carries the post and its author', s: { isEdit: true, editId: 27, primaryUid: 1 }, want: { id: 27, uid: 1 } },
    { name: 'the voice length is whole seconds', s: { recordLength: 7.8 }, want: { audio_time: 7 } },
  ]
  it.each(cases)('$name', (c) => {
    expect(buildForm(state(c.s), { ...ctx, organization: !!c.organization })).toMatchObject(c.want)
  })

  it('a reopened paid post sends its stored paid switches and amount without the paid page', () => {
    const r = reopen(
      { id: 27, title: 't', pay_set: { content_pay: 0, file_pay: 1, picture_pay: 0, content_rate: 100, pay_type: 1, pay_amount: 20 }, look_jurisdiction: 1 },
      'edit',
      { pointName: '积分', tokenName: '青禾币' },
      false,
    )
    // The reopened fields go over the defaults, with no visit to the paid page in between. is_see
    // is not in the record at all; it follows from look_jurisdiction 1.
    const form = buildForm(state({ ...r.state, isEdit: true }), ctx)
    expect(form).toMatchObject({ content_pay: 0, file_pay: 1, pay_type: 1, pay_amount: 20, look_jurisdiction: 1, is_see: 1 })
    // pay_type 1 means points, so the unit is the site's pointName and not its tokenName.
    expect(r.state.tipSet?.unit).toBe('积分')
  })
})

describe('leaving loses something', () => {
  // Apart from the first, each row changes one thing, so each is enough by itself to make leaving
  // ask.
  const cases: [string, Partial<ComposerState>, boolean][] = [
    ['nothing', {}, false],
    ['a title', { title: 'x' }, true],
    ['an uploaded attachment', { uploadedFileIds: [9001] }, true],
    ['a paid amount', { tipSet: { ...initialState().tipSet, amount: '5' } }, true],
    ['anonymity', { isNameless: 1 }, true],
    ['a visibility', { look_jurisdiction: 1 }, true],
  ]
  it.each(cases)('%s: %s', (_n, s, want) => expect(hasContent(state(s), { board: noBoard, goods: [], books: [] })).toBe(want))
  // The board is passed beside the state, so it needs a check of its own.
  it('a board chosen counts', () => expect(hasContent(state(), { board: { ...noBoard, fid: 2, fname: '美食' }, goods: [], books: [] })).toBe(true))
})

describe('small rules', () => {
  it('the mention names restart after an entry with an empty nickname', () => {
    expect(
      showAtList(
        [
          { uid: 1, nickname: '甲' },
          { uid: 2, nickname: '' },
          { uid: 3, nickname: '丙' },
          { id: 4, dep_name: '部门' },
        ],
        false,
      ),
    ).toBe('丙、部门')
  })
  it('a file name without a dot is all extension', () => {
    // 1025 / 1024 is just over 1 and is shown with one decimal as 1.0KB.
    expect(attachmentRow({ name: 'README', size: 1025 })).toMatchObject({ fileName: '', fileFormat: 'README', storageSize: '1.0KB' })
  })
  it('wav: a RIFF header over 16-bit mono samples', async () => {
    const wav = encodeWav(new Float32Array([0, 1, -1]), 8000)
    const v = new DataView(await wav.arrayBuffer())
    // A 44-byte header, then three samples of two bytes each.
    expect(wav.size).toBe(44 + 6)
    expect(String.fromCharCode(v.getUint8(0), v.getUint8(1), v.getUint8(2), v.getUint8(3))).toBe('RIFF')
    // Byte 24 of a WAV header holds the sample rate, stored little-endian, hence the true.
    expect(v.getUint32(24, true)).toBe(8000)
    // The two sides scale differently because 16 bits reach from -32768 to 32767; multiplying 1 by
    // 32768 would overflow.
    expect([v.getInt16(44, true), v.getInt16(46, true), v.getInt16(48, true)]).toEqual([0, 32767, -32768])
  })
})

describe('the rich editor (the library itself)', () => {
  it('applies the format table, pictures at full width and loaded HTML, and drops what it has no place for', async () => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // Holds the HTML from the latest onInput call, so the checks on it also prove that edits are
    // reported.
    let out = ''
    const ed = await createEditor(host, { onInput: (h) => (out = h) })
    ed.load('<p>旧的<strong>正文</strong></p><script>alert(1)</script>')
    expect(ed.html()).toBe('<p>旧的<strong>正文</strong></p>')
    // The format is applied before the text goes in, so it takes effect on what is inserted next.
    applyFormat(ed, { type: 'size', val: 'big' })
    ed.insertText('大字')
    applyFormat(ed, { type: 'align', val: 'center' })
    ed.insertImage('/public/upload/p.png', '100%')
    applyFormat(ed, { type: 'size', val: 'order' })
    ed.insertText('一')
    // The loaded text ends in bold, so the inserted text may take that over; both forms are
    // accepted.
    expect(out).toMatch(/<span style="font-size: 22px; font-weight: 600;">(<strong>)?大字/)
    expect(out).toContain('text-align: center')
    expect(out).toContain('<img src="/public/upload/p.png" width="100%">')
    expect(out).toContain('<ol>')
    ed.destroy()
  })
})
