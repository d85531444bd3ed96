/*
 * Exercises the content helpers that resize picture addresses, format sizes, build share cards,
 * tidy rich text, report audit refusals and choose where to go after publishing. The helpers take
 * site settings from the init store, so a new Pinia is activated and filled before each test, and
 * a test may then alter `config` directly. Navigation is mocked and only recorded, while modals
 * are read from the shared feedback state, which is emptied after each test. Most cases are tables
 * whose last column is the exact expected result.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import {
  cutImage,
  sizeFormat,
  typeMap,
  getPostShareContent,
  getImmersiveShareContent,
  postContentHandle,
  auditAi,
  turnPublishBackPath,
} from '../../src/utils/content'
import { useInitStore } from '../../src/store/modules/init'
import { useStore } from '../../src/store'
import { feedbackState } from '../../src/platform/feedback'
import { setStorageBackend, setStorageSync } from '../../src/platform/storage'

/**
 * Created through vi.hoisted because vi.mock factories are lifted above the imports and would
 * otherwise reach `nav` before it exists. By default there is no previous page.
 */
const nav = vi.hoisted(() => ({
  routerTo: vi.fn(async () => {}),
  getPrePage: vi.fn(() => undefined as { route: string } | undefined),
  replace: vi.fn(async () => {}),
}))
// The real module is spread first, so only the two listed functions are replaced and other exports
// keep working.
vi.mock('../../src/utils/navigation', async (orig) => ({ ...(await orig<object>()), routerTo: nav.routerTo, getPrePage: nav.getPrePage }))
vi.mock('../../src/platform/router', async (orig) => ({ ...(await orig<object>()), replace: nav.replace }))

/**
 * Points at the store's own config object, not a copy, so a change made in a test is seen by the
 * helper under test.
 */
let config: Record<string, any>
beforeEach(() => {
  setActivePinia(createPinia())
  config = useInitStore().config
  // The factor 2 explains the doubled sizes in the cutImage table: a width of 100 is requested as
  // 200.
  Object.assign(config, {
    picture_magnification: 2,
    share_suffix: '1',
    website_name: '青禾社区',
    share_content: '来看看',
    share_picture: '/pics/share.png',
    video_default_cover: '/pics/video-default.png',
  })
})
// Emptied in place because the array is shared state. A modal left over would appear as modals[0]
// in the next auditAi row.
afterEach(() => feedbackState.modals.splice(0))

describe('cutImage', () => {
  const COS = 'https://qh-1250000000.cos.ap-shanghai.myqcloud.com/up/a.jpg'
  // Mode 2 keeps to a width, mode 1 uses both sides. Fractions are dropped before the factor is
  // applied: 50.7 becomes 50 and then 100, whereas multiplying first would give 101. The host has
  // to be matched as a real host ending, not as text found somewhere in the address.
  it.each([
    // the provider's host: its own resize query replaces any query; 0 is left empty
    [COS + '?v=1', 2, 100, 0, COS + '?imageMogr2/thumbnail/200x'],
    [COS, 1, 100, 50, COS + '?imageView2/1/w/200/h/100'],
    [COS, 1, 0, 50, COS + '?imageView2/1/w//h/100'],
    // elsewhere: the query is dropped and the size appended, 0 included
    ['/public/p.png?v=3', 2, 100, 0, '/public/p.png_200x0m2'],
    ['/public/p.png', 1, 50.7, 20.2, '/public/p.png_100x40m1'],
    // names that only look like the provider's host
    ['https://myqcloud.com.example.test/a.png', 2, 10, 10, 'https://myqcloud.com.example.test/a.png_20x20m2'],
    ['https://cdn.example.test/myqcloud.com/a.png', 1, 10, 10, 'https://cdn.example.test/myqcloud.com/a.png_20x20m1'],
    // any other mode, or no address: nothing
    ['/public/p.png', 3, 100, 100, undefined],
    ['', 1, 100, 100, undefined],
  ])('%s mode %s %sx%s gives %s', (url, mode, w, h, out) => {
    expect(cutImage(url, mode, w, h)).toBe(out)
  })

  it('reads the leading digits of the factor and treats a missing one as 1', () => {
    // '3x' is read as 3, so 10 by 20 becomes 30 by 60. With the setting deleted, the factor is 1
    // and the size stays as passed.
    config.picture_magnification = '3x'
    expect(cutImage('/a.png', 1, 10, 20)).toBe('/a.png_30x60m1')
    delete config.picture_magnification
    expect(cutImage('/a.png', 1, 10, 20)).toBe('/a.png_10x20m1')
  })
})

describe('sizeFormat', () => {
  // A unit is left only when the value is above 1024, so exactly 1024 stays in B and 1048576 stays
  // in KB. For example, 1025 / 1024 is about 1.001 and prints as 1.0KB. MB is the largest unit,
  // which is why 10 GB prints as 10240.0MB. Numeric strings are accepted.
  it.each([
    [0, '0B'],
    [1024, '1024B'],
    [1025, '1.0KB'],
    ['2048', '2.0KB'],
    [1048576, '1024.0KB'],
    // 1024.1 KB written with one decimal is above 1024
    [1048679, '1.0MB'],
    [5 * 1048576, '5.0MB'],
    [10 * 1024 ** 3, '10240.0MB'],
  ])('%s bytes is %s', (n, out) => expect(sizeFormat(n)).toBe(out))
})

describe('typeMap', () => {
  // Codes may be numbers or numeric strings, and an unlisted one gives ''. 'constructor' guards
  // against a plain object lookup returning an inherited property.
  it.each([
    [1, 'post'],
    [2, 'weibo'],
    ['6', 'video'],
    [11, 'question'],
    [12, 'answer'],
    [4, ''],
    [undefined, ''],
    ['constructor', ''],
  ])('%s is %s', (code, out) => expect(typeMap(code)).toBe(out))
})

describe('getPostShareContent', () => {
  // Forty characters lie between the two limits: long enough for a feed title to be cut at 30 and
  // short enough for the description to stay whole under 80.
  const long = '一'.repeat(40)
  // Titles end in the separator and the site name. Tags, &nbsp; and line breaks are removed
  // without leaving a space, hence 'Helloworld'. An empty body falls back to share_content, except
  // for an announcement, whose description stays empty. A news post without a cover takes the
  // third argument, while other kinds take share_picture. For an answer, toEqual also demands that
  // no description or picture has a value.
  it.each([
    [
      'a post with a picture',
      { type: 1, title: '周末', content: '<p>Hello&nbsp;<b>world</b></p>\n' },
      [{ image: '/p1.png' }],
      { title: '周末丨青禾社区', desc: 'Helloworld', imgUrl: '/p1.png' },
    ],
    ['a post without body or pictures', { type: 1, title: '周末', content: '' }, [], { title: '周末丨青禾社区', desc: '来看看', imgUrl: '/pics/share.png' }],
    ['a news post without cover', { type: 4, title: '快讯', content: '<p>今日</p>' }, [], { title: '快讯丨青禾社区', desc: '今日', imgUrl: '/fallback.png' }],
    ['an announcement', { type: 1, is_announce: 1, title: '公告', content: '' }, [], { title: '公告丨青禾社区', desc: '', imgUrl: '/pics/share.png' }],
    [
      'a feed post: shortened, then cleaned',
      { type: 1, is_weibo: 1, content: long },
      [],
      { title: '一'.repeat(30) + '...丨青禾社区', desc: long, imgUrl: '/pics/share.png' },
    ],
    [
      'a questionnaire post',
      { type: 11, title: '帖', content: '正文', question: { title: '问卷', content: '<p>请填写</p>', image: '' } },
      [],
      { title: '问卷丨青禾社区', desc: '请填写', imgUrl: '/pics/share.png' },
    ],
    ['an answer keeps only its title', { type: 12, title: '回答' }, [], { title: '回答丨青禾社区' }],
  ])('%s', (_name, post, pictures, out) => {
    expect(getPostShareContent(post, pictures, '/fallback.png')).toEqual(out)
  })

  it('cuts the description to 80 characters of text', () => {
    // Tags are removed before the cut. If the cut came first, '<p>' would use up three of the 80
    // characters and only 77 would remain.
    const r = getPostShareContent({ type: 1, title: 't', content: '<p>' + 'x'.repeat(100) + '</p>' }, [])
    expect(r.desc).toBe('x'.repeat(80))
  })

  it('falls back from the share picture to the video cover, then the default cover', () => {
    // Clearing the share picture is what exposes the two video fallbacks. The default cover still
    // comes from the settings in beforeEach.
    config.share_picture = ''
    expect(getPostShareContent({ type: 6, title: 'v', content: 'c', video_cover: '/vc.png' }, []).imgUrl).toBe('/vc.png')
    expect(getPostShareContent({ type: 6, title: 'v', content: 'c' }, []).imgUrl).toBe('/pics/video-default.png')
  })

  // With the suffix on, the separator is added even when the site name is empty; '0' and '' both
  // switch it off.
  it.each([
    ['0', '标题', '标题'],
    ['', '标题', '标题'],
    ['1', '标题', '标题丨'],
  ])('share_suffix %j with an empty site name gives %s → %s', (suffix, title, out) => {
    config.share_suffix = suffix
    config.website_name = ''
    expect(getPostShareContent({ type: 1, title }, []).title).toBe(out)
  })
})

describe('getImmersiveShareContent', () => {
  it('cuts the summary before cleaning it and builds the link with the share code', () => {
    useStore().shareCode = 'AB12'
    // Here the cut comes before the cleaning: the first 80 characters are '<b>' plus 77 letters,
    // and removing the tag leaves 77. The arguments 4 and 7 go into channelId and immersiverIndex,
    // and videopage goes into immersiverPage.
    const r = getImmersiveShareContent({ id: 9, title: '视频', summary: '<b>' + 'y'.repeat(90), video_cover_pu: '/c.png', videopage: 3 }, 4, 7)
    expect(r).toEqual({
      title: '视频',
      desc: 'y'.repeat(77),
      imgUrl: '/c.png',
      shareLink: 'packageC/immersive-browse/immersive-browse?id=9&channelId=4&immersiverIndex=7&immersiverPage=3&isShare=1&code=AB12',
    })
  })
})

describe('postContentHandle', () => {
  // Picture rows lose style, width and height whatever the case or quote style, but data-width is
  // a different attribute and stays. In other tags a width declaration becomes max-width:100%
  // whatever its value was, and the property name must match whole, so border-width is left alone.
  // Decoded quotes inside a style value would end the attribute early, so they are turned into
  // single quotes.
  it.each([
    [
      'picture sizes go, other attributes stay',
      `<img src="a.png" style="width:10px" WIDTH="300" height='200' data-width="3">`,
      `<img src="a.png" data-width="3">`,
    ],
    ['a width declaration is capped', '<p style="width:600px;color:red">x</p>', '<p style="max-width:100%;color:red">x</p>'],
    ['the last declaration, any case', '<p style="color:red; WIDTH: 50%">x</p>', '<p style="color:red; max-width:100%;">x</p>'],
    [
      'longer property names are left alone',
      '<p style="border-width:2px;max-width:300px;min-width:10px">x</p>',
      '<p style="border-width:2px;max-width:300px;min-width:10px">x</p>',
    ],
    ['quote entities become quotes', '<p>a &quot;b&QUOT;</p>', '<p>a "b"</p>'],
    [
      'quotes inside a style value become single quotes',
      '<span style="font-family:&quot;Microsoft YaHei&quot;;color:red">x</span>',
      `<span style="font-family:'Microsoft YaHei';color:red">x</span>`,
    ],
    ['also before Chinese text', '<span style="font-family:&quot;宋体&quot;">中文</span>', `<span style="font-family:'宋体'">中文</span>`],
    [
      'a value that runs into another attribute is not touched',
      '<span style="font-family:&quot;A&quot;" class="c">x</span>',
      '<span style="font-family:"A"" class="c">x</span>',
    ],
  ])('%s', (_name, input, out) => expect(postContentHandle(input)).toBe(out))
})

describe('auditAi', () => {
  // Only is_ai 1 or '1' marks an audit refusal; true does not. The offending word is appended
  // after a second '：' when the reply has one. A text in `data` or a null body must give false
  // without throwing.
  it.each([
    [{ msg: 'error', data: { is_ai: 1, info: '含敏感词', word: '某词' } }, true, '您提交的内容违规，请修改后再次提交:\n简介：含敏感词：某词'],
    [{ msg: 'error', data: { is_ai: '1', info: '含敏感词' } }, true, '您提交的内容违规，请修改后再次提交:\n简介：含敏感词'],
    [{ msg: 'error', data: { is_ai: 0, info: '失败' } }, false, null],
    [{ msg: 'error', data: '内容违规' }, false, null],
    [{ msg: 'error', data: { is_ai: true, info: 'x' } }, false, null],
    [null, false, null],
  ])('%j gives %s', (body, shown, content) => {
    // The return value tells the caller whether the refusal has already been shown, so it must
    // agree with the modal checked below.
    expect(auditAi(body as any)).toBe(shown)
    const m = feedbackState.modals[0]
    if (content === null) expect(m).toBeUndefined()
    else expect(m).toMatchObject({ title: '内容违规', content, showCancel: false, confirmText: '好的' })
  })
})

describe('turnPublishBackPath', () => {
  // The mocks live for the whole file, so their recorded calls are cleared, and the previous page
  // set by one row is reset before the next.
  beforeEach(() => {
    setStorageBackend()
    nav.routerTo.mockClear()
    nav.replace.mockClear()
    nav.getPrePage.mockReturnValue(undefined)
  })
  // Columns are the name, the stored path, the previous page, the address given to routerTo and
  // the address given to replace. Stored routes have no leading slash and gain one. A tab route
  // goes through routerTo and another page through replace. When the publish menu is the previous
  // page, the stored path is passed over in favour of the index.
  it.each([
    ['a tab route', 'pages/user/index', undefined, '/pages/user/index', null],
    ['nothing stored', undefined, undefined, '/pages/index/index', null],
    ['a page above the publish menu', 'packageA/forum-detail/normal?fid=3', 'packageB/publish/publish-select', '/pages/index/index', null],
    ['any other page', 'packageA/forum-detail/normal?fid=3', 'packageA/publish/publish', null, '/packageA/forum-detail/normal?fid=3'],
  ])('%s', async (_name, stored, prev, opened, replaced) => {
    if (stored) setStorageSync('publishBackPath', stored)
    if (prev) nav.getPrePage.mockReturnValue({ route: prev })
    await turnPublishBackPath()
    // Both call lists are compared whole, so each row proves one navigation by the right function
    // and none by the other.
    expect(nav.routerTo.mock.calls.map((c: any[]) => c[0].url)).toEqual(opened ? [opened] : [])
    expect(nav.replace.mock.calls.map((c: any[]) => c[0])).toEqual(replaced ? [replaced] : [])
  })
})
