// Members' uploads on the stand-in: judged by their bytes, stored, and served back as they
// came (type, size, ranges for players); a rich post's own first picture is its picture in the
// lists. The last case goes through the app: the member sees their own photo in the composer,
// in the board's list and on the post page.
import { describe, it, expect, vi } from 'vitest'
import { createServer, platformTokens, type StandIn } from '../../server/app'
import { mediaOf, type MediaCategory } from '../../server/media-types'
import { BASE } from '../harness'
import { openComposer, fakeEditor, pickFiles } from '../composer/helpers'
import { api, bytesOf, served, signIn, upload } from './helpers'
import { GIF, JPEG, MP3, MP4, PNG, WEBM, WEBP, fileOf, wav } from './samples'

/**
 * Follows uploaded bytes from judgement to delivery. `mediaOf` is tried alone first; then a
 * signed-in member posts files to a server made for that test, and the address in the answer is
 * fetched again and compared with what was sent. Refusals are read from the answer's `info`, and
 * for rich posts the `image` field of the member's list is set against that of the post page. The
 * sign-in has to come first, because its token goes along with the uploads and the posts.
 */
const PICTURE = '/kvoapi/common/uploadPicture'
const AUDIO = '/commonapi/tencent/uploadAudio'
const VIDEO = '/kvoapi/common/uploadVideo'
const ATTACHMENT = '/kvoapi/common/uploadAttachment'
const WAV = wav()
const text = (s: string) => new TextEncoder().encode(s)

describe('what an upload is, by its own bytes', () => {
  // The last two numbers are width and height, which are 0 for sound and video. MP4 and WEBM stand
  // in the table twice, because the bytes alone do not settle the answer: the same MP4 sample is
  // 'audio/mp4' with 'm4a' when asked for as audio, and 'video/mp4' with 'mp4' as video.
  const taken: [string, MediaCategory, Uint8Array, string, string, number, number][] = [
    ['a PNG', 'picture', PNG, 'image/png', 'png', 2, 1],
    ['a GIF', 'picture', GIF, 'image/gif', 'gif', 1, 1],
    ['a WebP', 'picture', WEBP, 'image/webp', 'webp', 1, 1],
    ['a JPEG', 'picture', JPEG, 'image/jpeg', 'jpg', 3, 2],
    ['a WAV clip', 'audio', WAV, 'audio/wav', 'wav', 0, 0],
    ['an MP3', 'audio', MP3, 'audio/mpeg', 'mp3', 0, 0],
    ['a recording in an MP4 box', 'audio', MP4, 'audio/mp4', 'm4a', 0, 0],
    ['a WebM recording', 'audio', WEBM, 'audio/webm', 'webm', 0, 0],
    ['an MP4 video', 'video', MP4, 'video/mp4', 'mp4', 0, 0],
    ['a WebM video', 'video', WEBM, 'video/webm', 'webm', 0, 0],
  ]
  it.each(taken)('%s is taken as a %s', (_name, category, bytes, type, ext, width, height) => {
    expect(mediaOf(category, bytes)).toEqual({ type, ext, width, height })
  })

  // A refusal is `null`, not an exception. Sound bytes of the wrong category are refused as well,
  // such as a PNG offered as audio, and four bytes are too few for a PNG, whose signature has
  // eight.
  const refused: [string, MediaCategory, Uint8Array][] = [
    ['a text named like a picture', 'picture', text('png')],
    ['a PNG signature cut short', 'picture', new Uint8Array([137, 80, 78, 71])],
    ['an SVG drawing', 'picture', text('<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
    ['a web page', 'picture', text('<!doctype html><script>alert(1)</script>')],
    ['a picture sent as a voice clip', 'audio', PNG],
    ['silence without a header', 'audio', new Uint8Array(64)],
    ['a voice clip sent as a video', 'video', WAV],
  ]
  it.each(refused)('%s is refused', (_name, category, bytes) => expect(mediaOf(category, bytes)).toBeNull())
})

describe('uploads served back', () => {
  // The fourth entry names the answer's field that holds the address: `path` for pictures,
  // `media_url` for clips and videos. The second case is JPEG bytes with a PNG name and type, and
  // must be served as 'image/jpeg'.
  const kinds: [string, string, File, string, string][] = [
    ['a picture', PICTURE, fileOf(PNG, 'a.png', 'image/png'), 'path', 'image/png'],
    ['a picture named another kind', PICTURE, fileOf(JPEG, 'a.png', 'image/png'), 'path', 'image/jpeg'],
    ['a voice clip', AUDIO, fileOf(WAV, 'v.wav', 'audio/wav'), 'media_url', 'audio/wav'],
    ['a video', VIDEO, fileOf(MP4, 'c.mp4', 'video/mp4'), 'media_url', 'video/mp4'],
  ]
  it.each(kinds)('%s comes back byte for byte, with its type, size and a long life', async (_name, path, file, field, type) => {
    const s = createServer()
    const token = await signIn(s)
    const url = String((await upload(s, path, file, token)).data[field])
    // The address is made of a folder for the kind, 24 hex digits and an extension; the name the
    // member gave the file does not appear in it.
    expect(url).toMatch(/^\/public\/upload\/\w+\/[0-9a-f]{24}\.\w+$/)
    const res = await served(s, url)
    const sent = new Uint8Array(await file.arrayBuffer())
    expect(await bytesOf(res)).toEqual(sent)
    expect(
      Object.fromEntries(['content-type', 'content-length', 'x-content-type-options', 'cache-control', 'accept-ranges'].map((h) => [h, res.headers.get(h)])),
    ).toEqual({
      'content-type': type,
      'content-length': String(sent.byteLength),
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=31536000, immutable',
      'accept-ranges': 'bytes',
    })
    // a player seeks by ranges; a picture cut to a size is the same file
    const part = await served(s, url, { headers: { range: 'bytes=10-19' } })
    // Both ends of an HTTP range count, so 10-19 is ten bytes, while the end of `subarray(10, 20)`
    // is left out. The total after the slash is the size of the whole file, not of the part.
    expect([part.status, part.headers.get('content-range'), [...(await bytesOf(part))]]).toEqual([
      206,
      `bytes 10-19/${sent.byteLength}`,
      [...sent.subarray(10, 20)],
    ])
    // The last byte has the index `byteLength - 1`, so a range that starts at `byteLength` lies
    // just past the end and is answered with 416.
    expect((await served(s, url, { headers: { range: `bytes=${sent.byteLength}-` } })).status).toBe(416)
    expect(await bytesOf(await served(s, `${url}_700x393m1`))).toEqual(sent)
  })

  it('serves nothing for an address it never gave, nor an attachment outside its post', async () => {
    const s = createServer()
    const token = await signIn(s)
    const file = (await upload(s, ATTACHMENT, fileOf(text('一份菜单'), '菜单.txt', 'text/plain'), token)).data
    // The upload answers with an id for the composer; the composer's entry in turn names the
    // stored upload. The test walks this way round to learn the inner id and show that an address
    // built from it leads nowhere.
    const stored = s.uploads.get(s.state.composer.files.find((f) => f.id === file.id)!.upload!)!
    expect((await served(s, `/public/upload/file/${stored.id}.txt`)).status).toBe(404)
    expect((await served(s, '/public/upload/picture/0123456789abcdef01234567.png')).status).toBe(404)
    // Publishing ties the file to a post: `file_data` carries its id as text, and the finished
    // thread then holds a download address of its own in `file`.
    const post = await api(
      s,
      'POST',
      '/kvoapi/com/sendThread',
      { type: 1, title: '带附件', content: '<p>看附件</p>', file_data: String(file.id), draft: 0 },
      token,
    )
    const thread = s.state.threads.find((t) => t.id === post.data.id)!
    const download = await served(s, String(thread.file[0].url), { headers: { 'Platform-Token': platformTokens()[0] } })
    // A header cannot carry the Chinese name as it stands, so it goes percent-encoded in the
    // `filename*` form, which also names the character set.
    expect(download.headers.get('content-disposition')).toBe(`attachment; filename*=UTF-8''${encodeURIComponent('菜单.txt')}`)
    expect(await bytesOf(download)).toEqual(text('一份菜单'))
  })

  it('takes an avatar sent as Base64 by its bytes, whatever type its address names', async () => {
    const s = createServer()
    const token = await signIn(s)
    const base64 = Buffer.from(JPEG).toString('base64')
    const r = await api(s, 'POST', '/kvoapi/user/uploadAvatar', { avatar: `data:image/png;base64,${base64}` }, token)
    // The data address says PNG, but the bytes are a JPEG, so the stored name has to end in
    // '.jpg'.
    expect(r.data.avatar).toMatch(new RegExp(`^${BASE}/public/avatar/1-[0-9a-f]{24}\\.jpg$`))
    expect(await bytesOf(await served(s, r.data.avatar))).toEqual(JPEG)
    // The other way round: a type that would be accepted, with text behind it. The answer is a
    // refusal in `info` instead of an address.
    const text64 = Buffer.from('<svg/>').toString('base64')
    expect((await api(s, 'POST', '/kvoapi/user/uploadAvatar', { avatar: `data:image/png;base64,${text64}` }, token)).data.info).toBe('图片格式不正确')
  })
})

describe('uploads refused', () => {
  // Puts a real file head in front of zeros, so the kind is still recognised and the size is left
  // as the reason for the refusal. 10 * 1024 * 1024 + 1 is one byte over 10M.
  const big = (head: Uint8Array, size: number) => {
    const b = new Uint8Array(size)
    b.set(head)
    return b
  }
  const cases: [string, string, File | null, string][] = [
    ['no file', PICTURE, null, '请选择要上传的图片'],
    ['a file the browser names another kind', PICTURE, fileOf(PNG, 'a.mp3', 'audio/mpeg'), '只能上传图片'],
    ['a text named like a picture', PICTURE, fileOf(text('png'), 'a.png', 'image/png'), '图片格式不支持'],
    ['a picture over 10M', PICTURE, fileOf(big(PNG, 10 * 1024 * 1024 + 1), 'big.png', 'image/png'), '图片不能超过10M'],
    ['silence without a header', AUDIO, fileOf(new Uint8Array(64), 'v.wav', 'audio/wav'), '语音格式不支持'],
    ['a clip past the site’s video size', VIDEO, fileOf(big(MP4, 1024 * 1024 + 1), 'c.mp4', 'video/mp4'), '视频文件过大，无法上传'],
    ['a voice clip named a video', VIDEO, fileOf(WAV, 'c.mp4', 'video/mp4'), '视频格式不支持'],
  ]
  it.each(cases)('%s: the member is told in the platform’s form, and nothing is stored', async (_name, path, file, info) => {
    const s: StandIn = createServer()
    // The site's video limit is kept as text and counted in megabytes: '1' allows 1048576 bytes,
    // and the clip in the table has 1048577. It is set before the upload, which is judged against
    // it.
    s.state.config.video_size = '1'
    const token = await signIn(s)
    const r = file ? await upload(s, path, file, token) : await api(s, 'POST', path, {}, token)
    // The whole answer is compared, so an address or id slipping in beside the message would fail
    // the test.
    expect(r).toEqual({ msg: 'error', data: { info } })
    expect(s.state.composer.videos.size + s.state.composer.audios.size).toBe(0)
  })
})

describe('a rich post without a picture list', () => {
  // Publishes a post without a picture list and reads its `image` back from two places: the
  // member's own list, where the post is picked out by id, and the post page.
  async function publish(s: StandIn, token: string, content: string) {
    const r = await api(s, 'POST', '/kvoapi/com/sendThread', { type: 1, title: '图文', content, draft: 0 }, token)
    const mine = (await api(s, 'GET', '/kvoapi/user/getMyPostList', { page: '1' }, token)).data
    const page = (await api(s, 'GET', '/kvoapi/com/getThreadInfo', { id: String(r.data.id) }, token)).data
    return { listed: mine.find((t: { id: number }) => t.id === r.data.id).image, page: page.image }
  }

  it('shows its first own picture in the lists, not again above its body', async () => {
    const s = createServer()
    const token = await signIn(s)
    const url = String((await upload(s, PICTURE, fileOf(PNG, 'a.png', 'image/png'), token)).data.path)
    const seeded = `/public/frontend/pics/food-tomato-wide.webp`
    // The third entry is the `image` expected in the list. Only the first picture counts, a full
    // address of this server is cut down to its path, and a first picture from elsewhere gives an
    // empty text. The 2 by 1 size is that of the PNG sample.
    const cases: [string, string, unknown][] = [
      ['an upload', `<p>看</p><p><img src="${url}" alt=""></p><p><img src="${seeded}"></p>`, [{ image: url, width: 2, height: 1, format: 'PNG' }]],
      ['an upload by its full address', `<p><img width="300" src="${BASE}${url}"></p>`, [{ image: url, width: 2, height: 1, format: 'PNG' }]],
      ['a picture of this server', `<img src='${seeded}'>`, [{ image: seeded, width: 600, height: 600, format: 'JPG' }]],
      ['an outside picture', `<p><img src="https://elsewhere.example/a.png"></p>`, ''],
      ['a protocol-relative picture', `<p><img src="//elsewhere.example/a.png"></p>`, ''],
    ]
    // The cases share one server and run in turn. The name sits on both sides of the comparison so
    // that a failure tells which case it was.
    for (const [name, content, listed] of cases) expect([name, await publish(s, token, content)]).toEqual([name, { listed, page: '' }])
  })
})

describe('a member’s own photo', () => {
  it('shows byte for byte in the composer, in the board’s list and on the post page', async () => {
    // Timers are faked before the app starts, so the delays it sets wait for `advance` instead of
    // real time.
    vi.useFakeTimers()
    fakeEditor()
    const server = createServer()
    const a = await openComposer({ server, board: { fid: 2, fname: '美食' } })
    await a.advance(200)
    await a.type('.title-input', '自己拍的')
    await a.type('.fake-editor', '<p>今天的晚饭</p>')
    // The choice of files is prepared before the tap on the picture tool, which is what asks for
    // them.
    pickFiles([fileOf(PNG, 'mine.png', 'image/png')])
    await a.tap('.tool-picture')
    await a.flush(12)
    // Fetches the address found in the page from the server itself. A missing `src` becomes a text
    // such as "undefined", which leads to no picture, so the check fails here.
    const sameBytes = async (src: string | null | undefined) => expect(await bytesOf(await served(server, String(src)))).toEqual(PNG)
    const inComposer = a.find('.fake-editor img')?.getAttribute('src')
    expect(inComposer).toMatch(/\/public\/upload\/picture\/[0-9a-f]{24}\.png$/)
    await sameBytes(inComposer)

    await a.tap('.bar-send')
    await a.advance(2500)
    await a.flush(12)
    expect(a.route()).toBe('packageA/forum-detail/normal')
    const made = server.state.threads[0]
    const card = a.find(`.post-item[data-id="${made.id}"] .lazy-picture-img`)?.getAttribute('src')
    // A prefix is enough, because the list may add a size ending to the address, and such an
    // address serves the same bytes.
    expect(card?.startsWith(String(inComposer))).toBe(true)
    await sameBytes(card)

    await a.open('/packageA/post-page/post-page?id=' + made.id)
    await a.advance(500)
    await sameBytes(a.find('.rich-text img')?.getAttribute('src'))
  })
})
