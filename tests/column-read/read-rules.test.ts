/*
 * Feeds plain values to the rules that decide what a column reader shows and compares the results,
 * without booting an app or a server. The media rules turn a content item and a base address into
 * a player description, or null when there is nothing to play; the text rules work out the
 * repeated title, the trial mark, the comment line and the article counts. Items come from one
 * builder, and since no state is shared, the cases can run in any order.
 */
import { describe, it, expect } from 'vitest'
import {
  articleCounts,
  columnPageMedia,
  commentLine,
  readerMedia,
  repeatsTitle,
  showTrial,
  type ReaderKind,
} from '../../src/packageC/columnsRead/components/read-rules'
import type { ReadContent } from '../../src/api/column-read'

const B = 'https://base'
/**
 * The defaults describe an item on the server with a picture but no file; `c` is spread last, so a
 * row names only what it changes.
 */
const item = (c: Partial<ReadContent>): ReadContent => ({
  id: 1,
  column_id: 1,
  name: 'n',
  img: '/c.png',
  type: 2,
  info: '',
  media_url: '',
  is_cloud: 0,
  content: '',
  is_trial: 0,
  ...c,
})

describe('media rules', () => {
  it.each<[string, ReaderKind, Partial<ReadContent>, ReturnType<typeof readerMedia>]>([
    [
      'audio in the cloud without an address plays info unchanged',
      'audio',
      { is_cloud: 1, info: '/a.mp3' },
      { player: 'audio', src: '/a.mp3', cover: B + '/c.png' },
    ],
    [
      'audio in the cloud plays media_url',
      'audio',
      { is_cloud: 1, info: '/a.mp3', media_url: 'https://cos/a.mp3' },
      { player: 'audio', src: 'https://cos/a.mp3', cover: B + '/c.png' },
    ],
    ['audio on the server plays under the base address', 'audio', { info: '/a.mp3' }, { player: 'audio', src: B + '/a.mp3', cover: B + '/c.png' }],
    ['audio without a file has no player', 'audio', {}, null],
    [
      'video in the cloud plays media_url, never info',
      'video',
      { type: 3, is_cloud: 1, info: '/v.mp4', media_url: 'https://cos/v.mp4' },
      { player: 'video', src: 'https://cos/v.mp4', poster: '' },
    ],
    ['video on the server', 'video', { type: 3, info: '/v.mp4' }, { player: 'video', src: B + '/v.mp4', poster: '' }],
    [
      'a single audio item takes its addresses as they come',
      'single',
      { type: 2, info: '/a.mp3', img: '/c.png' },
      { player: 'audio', src: '/a.mp3', cover: '/c.png' },
    ],
    ['a single item of another kind shows nothing', 'single', { type: 7 }, null],
  ])('%s', (_n, kind, c, want) => {
    // The base address is expected before `info` only for items outside the cloud, yet before the
    // audio cover in both cases. The single reader adds it nowhere.
    expect(readerMedia(kind, item(c), B)).toEqual(want)
  })

  it('the column reading page plays audio only with a file and uses the picture as poster', () => {
    expect(columnPageMedia(item({ type: 2 }), B)).toBeNull()
    // The file gets the base address here, but the poster stays as it came.
    expect(columnPageMedia(item({ type: 3, info: '/v.mp4' }), B)).toEqual({ player: 'video', src: B + '/v.mp4', poster: '/c.png' })
  })
})

describe('reader texts', () => {
  // The limit lies between seven and eight characters, and the audio reader never repeats the
  // title, whatever its length.
  it.each([
    ['1234567', false],
    ['12345678', true],
  ])('title %s repeats under the bar: %s', (title, want) => {
    expect(repeatsTitle('article', title)).toBe(want)
    expect(repeatsTitle('audio', title)).toBe(false)
  })

  it('the trial mark: trial items before buying, never on the single-item reader', () => {
    expect(showTrial('audio', item({ is_trial: 1 }), 0)).toBe(true)
    expect(showTrial('audio', item({ is_trial: 1 }), 1)).toBe(false)
    expect(showTrial('single', item({ is_trial: 1 }), 0)).toBe(false)
  })

  // The separator appears only when both parts do, so an empty time or region leaves no stray dot.
  it.each([
    ['2026-12-01 10:00', '广东', true, '2026-12-01 10:00 · 广东'],
    ['2026-12-01 10:00', '广东', false, '2026-12-01 10:00'],
    ['2026-12-01 10:00', '', true, '2026-12-01 10:00'],
    ['', '广东', true, '广东'],
  ])('comment line of %s / %s (ip shown %s)', (time, region, show, want) => {
    expect(commentLine(time, region, show)).toBe(want)
  })

  it('counts the characters of the text, not of its markup', () => {
    // Three and two characters make 5: tags, the `&nbsp;` entity and the space are not counted. So
    // short a text still reports one minute.
    expect(articleCounts('<p>一二三</p><p>&nbsp;四 五</p>')).toEqual({ count: 5, time: '1分钟' })
    expect(articleCounts('<p>' + '字'.repeat(801) + '</p>').time).toBe('3分钟')
  })
})
