/*
 * Tests the advert rules on their own first and then through the mounted banner. The rules decide
 * which adverts suit a platform code and which store slot serves an ad space. The mounted tests
 * seed the adverts on a fresh server, boot the app for a user agent or target, set the store's
 * slots where they matter, and only then mount and flush. What counts afterwards is the drawn
 * carousel or ad unit, the adsEmpty event and the tellListLength callback.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, enableAutoUnmount } from '@vue/test-utils'
import { bootApp, flush } from '../harness'
import { createServer } from '../../server/app'
import { useStore } from '../../src/store'
import AdsBanner from '../../src/components/ads-banner/ads-banner.vue'
import { advertsFor, isFilters, platformCode, type AdSlot } from '../../src/components/ads-banner/ads'

// Wrappers are mounted straight into a test and not closed there, so this hook unmounts them
// before the next test boots another app.
enableAutoUnmount(afterEach)

const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'
/**
 * Without a platform argument the key is absent altogether, which the filter treats differently
 * from an empty list.
 */
const advert = (id: number, platform?: number[]) => ({ id, type: 11, title: '', image: `/p${id}.svg`, url: { url: '' }, ...(platform ? { platform } : {}) })

describe('ad rules', () => {
  it.each([
    ['ios', 3],
    ['android', 4],
    ['web', undefined],
    ['windows', undefined],
  ])('platform %s has code %s', (p, code) => expect(platformCode(p)).toBe(code))

  it.each([
    [3, [1, 2]],
    [4, [1, 3]],
    [undefined, [1]],
  ])('the platform filter for code %s keeps %j, in order', (code, ids) => {
    // Advert 1 names no platform and suits everyone, while advert 4 has an empty list and suits no
    // one. For code 3 that leaves 1 and 2; for an undefined code only 1 remains.
    const list = [advert(1), advert(2, [3]), advert(3, [4]), advert(4, [])]
    expect(advertsFor(list, code).map((a) => a.id)).toEqual(ids)
  })

  const slot = (ad_slot: string, ad_type: number[], is_show = true): AdSlot => ({ ad_slot, ad_type, is_show })
  // The last column is the position of the expected slot, with -1 standing for undefined. In the
  // third case slots 1 and 2 both serve space 5, and the earlier one wins.
  it.each([
    ['one slot serving the space', [slot('B', [4])], 4, 0],
    ['one slot not serving it', [slot('B', [4])], 5, -1],
    ['the first of several that serves it', [slot('B', [3]), slot('B', [5]), slot('B', [5, 4])], 5, 1],
    ['numbers compared exactly', [slot('B', ['4' as unknown as number])], 4, -1],
    ['other slot names ignored', [slot('X', [4])], 4, -1],
  ])('slot lookup: %s', (_n, slots, type, index) => {
    const found = isFilters(slots, 'B', type)
    expect(found).toBe(index < 0 ? undefined : slots[index])
  })
})

async function banner(props: Record<string, unknown>, opts: { userAgent?: string; target?: 'web' | 'mini'; slots?: AdSlot[] } = {}) {
  const server = createServer()
  // Advert 3 is meant for code 4 only, so on an iPhone three adverts arrive and two remain.
  server.state.home.adverts = [advert(1), advert(2), advert(3, [4])]
  const a = await bootApp({ server, userAgent: opts.userAgent, target: opts.target, storage: { launchFlag: 1 } })
  if (opts.slots) useStore().RoutineAdList = opts.slots
  const w = mount(AdsBanner, { props: props as any })
  await flush()
  return { a, w, server }
}

describe('ads-banner', () => {
  it('ad space 11 reports the count before the platform filter; adsEmpty comes when adverts remain', async () => {
    const tell = vi.fn()
    const { w } = await banner({ type: 11, tellListLength: tell }, { userAgent: IOS })
    // The callback gets 3, the size of the reply, although only two pictures are drawn below.
    expect(tell).toHaveBeenCalledWith(3)
    expect(w.emitted('adsEmpty')).toHaveLength(1)
    expect(w.findAll('.carousel-pic')).toHaveLength(2)
  })

  it('sends no adsEmpty when no advert is for this platform, and other spaces report no count', async () => {
    const tell = vi.fn()
    const server = createServer()
    // The type is changed to 3 to match the mounted space, so the advert is dropped for its
    // platform and not for its space.
    server.state.home.adverts = [{ ...advert(3, [4]), type: 3 }]
    await bootApp({ server, userAgent: IOS, storage: { launchFlag: 1 } })
    const w = mount(AdsBanner, { props: { type: 3, tellListLength: tell } })
    await flush()
    expect(w.emitted('adsEmpty')).toBeUndefined()
    expect(tell).not.toHaveBeenCalled()
    expect(w.find('.ads-banner').exists()).toBe(false)
  })

  it('a failed fetch keeps what was shown and sends nothing', async () => {
    const { w, server } = await banner({ type: 11 })
    expect(w.findAll('.carousel-pic')).toHaveLength(2)
    // The override comes after a successful load, so there are pictures to keep. The single
    // adsEmpty counted below belongs to that first load.
    server.override('/kvoapi/adv/adv', { kind: 'network' })
    await (w.vm as any).clearAdvStorage()
    await flush()
    expect(w.findAll('.carousel-pic')).toHaveLength(2)
    expect(w.emitted('adsEmpty')).toHaveLength(1)
  })

  it('a reply that is not a list counts as no adverts', async () => {
    const { w, server } = await banner({ type: 11 })
    // This request succeeds but carries a string instead of a list. Unlike a network failure, it
    // clears the banner.
    server.override('/kvoapi/adv/adv', { msg: 'ok', data: '' })
    await (w.vm as any).clearAdvStorage()
    await flush()
    expect(w.find('.ads-banner').exists()).toBe(false)
  })

  const bannerSlot: AdSlot[] = [{ ad_slot: 'SLOT_ID_WEAPP_BANNER', ad_type: [4], is_show: true }]
  const boxSlot: AdSlot[] = [{ ad_slot: 'SLOT_ID_WEAPP_BOX', ad_type: [5], is_show: true }]
  // The columns are ad space, isMain, slots and the expected display. A unit needs a slot that is
  // switched on and lists the space: the banner slot lists 4, so space 5 falls back to the
  // carousel.
  it.each([
    ['the banner slot of the post page', 4, false, bannerSlot, 'banner'],
    ['the same slot on the me tab', 5, false, bannerSlot, 'carousel'],
    ['isMain whatever the slots say', 4, true, bannerSlot, 'carousel'],
    ['the box slot', 5, false, boxSlot, 'box'],
    ['a box slot switched off', 5, false, [{ ...boxSlot[0], is_show: false }], 'carousel'],
  ])('in the mini program, %s shows the %s', async (_n, type, isMain, slots, shows) => {
    const server = createServer()
    server.state.home.adverts = [{ ...advert(1), type }]
    await bootApp({ server, target: 'mini', storage: { launchFlag: 1 } })
    // The store is filled after boot and before mount, so the first render already sees the slots.
    useStore().RoutineAdList = slots
    const w = mount(AdsBanner, { props: { type, isMain } })
    await flush()
    if (shows === 'carousel') expect(w.findAll('.carousel-pic')).toHaveLength(1)
    else expect(w.find('.ads-unit').attributes('data-unit')).toBe(shows)
  })

  it('outside the mini program the carousel stands even where a slot is assigned', async () => {
    const server = createServer()
    server.state.home.adverts = [{ ...advert(1), type: 4 }]
    await bootApp({ server, target: 'app', storage: { launchFlag: 1 } })
    // This slot and space 4 give the banner unit in the mini program, so only the target makes the
    // difference here.
    useStore().RoutineAdList = bannerSlot
    const w = mount(AdsBanner, { props: { type: 4 } })
    await flush()
    expect(w.find('.ads-unit').exists()).toBe(false)
    expect(w.findAll('.carousel-pic')).toHaveLength(1)
  })
})
