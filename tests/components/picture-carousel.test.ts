/*
 * Mounts the carousel with three pictures while the first screen is held, and reads the src of
 * each slide at three moments: after mounting, after a jump to slide 2, and after the first screen
 * settles.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, enableAutoUnmount } from '@vue/test-utils'
import { flush, holdFirstScreen } from '../harness'
import PictureCarousel from '../../src/components/ads-banner/picture-carousel.vue'

enableAutoUnmount(afterEach)

describe('picture carousel', () => {
  it('asks for the first picture at once and the others once the first screen has settled, or as each is shown', async () => {
    const settle = holdFirstScreen()
    const w = mount(PictureCarousel, { props: { pictures: ['/a.webp', '/b.webp', '/c.webp'] } })
    await flush()
    const srcs = () => w.findAll('.carousel-pic').map((i) => i.attributes('src') ?? null)
    expect(srcs()).toEqual(['/a.webp', null, null])
    ;(w.vm as unknown as { go(i: number): void }).go(2)
    await flush()
    // Index 1 was passed over by the jump from 0 to 2, so it still has no src.
    expect(srcs()).toEqual(['/a.webp', null, '/c.webp'])
    settle()
    await flush()
    expect(srcs()).toEqual(['/a.webp', '/b.webp', '/c.webp'])
  })
})
