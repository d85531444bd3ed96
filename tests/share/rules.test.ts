// Share links, the share panel's targets per platform and viewer, and the more sheet's entries.
import { describe, it, expect, beforeEach } from 'vitest'
import { configureRequest } from '../../src/api/request'
import {
  postShareLink,
  miniSharePath,
  chatShareLink,
  webAddress,
  reportUrl,
  firstRow,
  secondRow,
  moreEntries,
  type FirstRowContext,
} from '../../src/components/mix-share/share-rules'

/**
 * Ends in "#/", so page paths are appended without a leading slash. It differs from baseUrl on
 * purpose of the checks below: a link built on the API address would not match.
 */
const WEB = 'http://web.standin.test/#/'
beforeEach(() => configureRequest({ baseUrl: 'http://standin.test', deployAddress: WEB }))

describe('share links', () => {
  // Each link is built by a function because the table is evaluated while tests are collected,
  // before beforeEach has configured the addresses. Only the mini-program target adds the code to
  // a chat link; web and app ignore the one they are given. The id is URI-encoded, so "&" and "="
  // inside it stay part of its value.
  it.each([
    ['copied link of post 12', () => postShareLink(12), WEB + 'packageA/post-page/post-page?id=12&h5guide=1'],
    ['chat share in the web build', () => chatShareLink(12, 'web', 'SC1000'), WEB + 'packageA/post-page/post-page?id=12&h5guide=1'],
    ['chat share in the app', () => chatShareLink(12, 'app', 'SC1000'), WEB + 'packageA/post-page/post-page?id=12&h5guide=1'],
    [
      'chat share in the mini program carries the code',
      () => chatShareLink(12, 'mini', 'SC1000'),
      WEB + 'packageA/post-page/post-page?id=12&h5guide=1&code=SC1000',
    ],
    ['mini-program share path', () => miniSharePath(7, 'SC1003'), '/packageA/post-page/post-page?id=7&h5guide=1&code=SC1003'],
    ['an odd id cannot add query keys', () => postShareLink('5&h5guide=0'), WEB + 'packageA/post-page/post-page?id=5%26h5guide%3D0&h5guide=1'],
    [
      'immersive share link',
      () => webAddress('packageC/immersive-browse/immersive-browse?id=19&channelId=6&immersiverIndex=2&immersiverPage=1&isShare=1&code=SC1000'),
      WEB + 'packageC/immersive-browse/immersive-browse?id=19&channelId=6&immersiverIndex=2&immersiverPage=1&isShare=1&code=SC1000',
    ],
  ])('%s', (_name, build, expected) => {
    expect(build()).toBe(expected)
  })

  // The first summary is 30 + 50 characters long; its first 50 are therefore all 30 of one kind
  // and 20 of the other. The second holds a space and "&", which must survive the query string.
  it.each([
    ['a summary of 80 characters gives its first 50', 'あ'.repeat(30) + '字'.repeat(50), 'あ'.repeat(30) + '字'.repeat(20)],
    ['a shorter summary is used whole', '短的 摘要&符号', '短的 摘要&符号'],
  ])('report page: %s', (_name, summary, text) => {
    const url = reportUrl({ id: 9, summary, user: { uid: 4 }, author_uid: 4 })
    // Parsing the query decodes the text, so the comparison is with what the report page would
    // read, not with its encoded form.
    const q = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/packageA/report/report?type=forum&id=9&to_uid=4&text=')).toBe(true)
    expect(q.get('text')).toBe(text)
  })
})

describe('share panel targets', () => {
  // The least capable setting: a plain browser with the poster offered. Each case overrides only
  // what it is about.
  const base: FirstRowContext = { target: 'web', showPosterShare: true, webShare: false, chatBrowser: false }
  // Code 2, the timeline, appears only for the app and the chat app's browser. Code 5, the link,
  // is present in each case, and the poster depends on showPosterShare alone.
  it.each<[string, Partial<FirstRowContext>, (number | string)[]]>([
    ['app: friend, timeline, link, poster', { target: 'app' }, [1, 2, 5, 'poster']],
    ['mini program: friend, link, poster (its menu shares to the timeline)', { target: 'mini' }, [1, 5, 'poster']],
    ['browser without a share sheet: only what it can do', {}, [5, 'poster']],
    ['browser with a share sheet', { webShare: true }, [1, 5, 'poster']],
    ["the chat app's browser: friend and timeline through its menu", { chatBrowser: true, webShare: true }, [1, 2, 5, 'poster']],
    ['no poster unless offered', { target: 'app', showPosterShare: false }, [1, 2, 5]],
  ])('%s', (_name, ctx, codes) => {
    expect(firstRow({ ...base, ...ctx }).map((t) => t.code)).toEqual(codes)
  })

  const post = (extra: Record<string, unknown> = {}) => ({ id: 3, type: 1, is_weibo: 0, author_uid: 2, nameless_id: 0, from: 'app', ...extra })
  // isSelf alone does not make a post editable: the moderator case sets it with uid 5 against
  // author 2 and gets nothing. Editing also needs the viewer to be the author and the post to be a
  // titled one, neither video (type 6) nor feed post.
  it.each<[string, Record<string, unknown>, { hasLogin?: boolean; uid?: number; isSelf?: boolean; admin?: boolean; isPost?: boolean }, string[]]>([
    ["another member's post: report", post(), { uid: 5 }, ['举报']],
    ['own titled post: edit', post(), { uid: 2, isSelf: true }, ['编辑']],
    ['own video: nothing to re-edit', post({ type: 6 }), { uid: 2, isSelf: true }, []],
    ['own feed post: nothing to re-edit', post({ is_weibo: 1 }), { uid: 2, isSelf: true }, []],
    ['moderator on another member’s post (may delete): neither', post(), { uid: 5, isSelf: true }, []],
    ['news or back-office content: neither', post({ type: 4 }), { uid: 5, admin: true }, []],
    ['logged out: no second row', post(), { hasLogin: false, uid: 0 }, []],
    ['not a post page', post(), { uid: 5, isPost: false }, []],
  ])('%s', (_name, p, v, names) => {
    // The defaults use ??, so an explicit false, as in isPost or hasLogin, is passed on. viewerUid
    // has no default because each case gives a uid.
    const row = secondRow({
      post: p,
      isPost: v.isPost ?? true,
      hasLogin: v.hasLogin ?? true,
      viewerUid: v.uid,
      isSelf: v.isSelf ?? false,
      admin: v.admin ?? false,
    })
    expect(row.map((t) => t.name)).toEqual(names)
  })
})

describe('more sheet entries', () => {
  const post = (extra: Record<string, unknown> = {}) => ({
    id: 3,
    type: 1,
    is_weibo: 0,
    author_uid: 2,
    nameless_id: 0,
    is_del_thread: 0,
    is_collect: 0,
    from: 'app',
    ...extra,
  })
  // The viewer's uid may arrive as a string: "2" and 2 both count as author 2. Delete follows
  // is_del_thread, so a video keeps it while losing edit, and is_collect set to 1 turns the
  // collect entry into its undo.
  it.each<[string, Record<string, unknown>, { hasLogin: boolean; uid: unknown }, string[]]>([
    ['own post: collect, edit, delete', post({ is_del_thread: 1 }), { hasLogin: true, uid: '2' }, ['收藏', '编辑', '删除']],
    ['own video: collect, delete', post({ is_del_thread: 1, type: 6 }), { hasLogin: true, uid: 2 }, ['收藏', '删除']],
    ["another member's post: collect, report", post({ is_collect: 1 }), { hasLogin: true, uid: 5 }, ['取消收藏', '举报']],
    ["another member's questionnaire: no report", post({ type: 11 }), { hasLogin: true, uid: 5 }, ['收藏']],
    ['logged out: nothing', post(), { hasLogin: false, uid: 0 }, []],
  ])('%s', (_name, p, viewer, texts) => {
    expect(moreEntries(p, viewer).map((e) => e.text)).toEqual(texts)
  })
})
