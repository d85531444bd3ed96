// A long conversation draws the messages near the screen, and paging up keeps the message the
// member was reading where it stood.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import { deliverChatMessage } from '../../server/families/imapi'

afterEach(() => vi.unstubAllGlobals())

const ROW = 100

/** Rows measure ROW px each once `measure()` is called (there is no layout here). */
function stubMeasuring() {
  const observed = new Set<Element>()
  let report: (entries: unknown[]) => void = () => {}
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: (entries: unknown[]) => void) {
        report = cb
      }
      observe(el: Element) {
        observed.add(el)
      }
      unobserve(el: Element) {
        observed.delete(el)
      }
      disconnect() {
        observed.clear()
      }
    },
  )
  return () => report([...observed].map((target) => ({ target, borderBoxSize: [{ blockSize: ROW }] })))
}

describe('a long conversation', () => {
  it('pages older messages in above the one at the top of the screen without moving it', async () => {
    const measure = stubMeasuring()
    const server = createServer()
    const now = Date.now()
    for (let i = 0; i < 300; i++) deliverChatMessage(server.state, 2, 1, 'text', `消息${i}`, now - (300 - i) * 1000)
    const a = await bootApp({ route: 'packageA/im/chat', query: { id: 2, uid: 2 }, server, loginAs: 1, storage: { launchFlag: 1 } })
    const box = a.find('.page-scroll')!
    const rows = () => a.findAll('.chat-list .vl-row')
    const scrollTo = (y: number) => {
      box.scrollTop = y
      return a.hook('pageScroll', { scrollTop: y })
    }
    /** the message at the top of the screen, and how far into it the screen starts (the rows drawn stand below the room of those above) */
    const atTop = () => {
      const above = parseFloat(a.find('.chat-list .virtual-list > .vl-gap:first-child')?.style.height ?? '0')
      const y = box.scrollTop - above
      return [rows()[Math.floor(y / ROW)]?.querySelector('.chat-text')?.textContent, y % ROW]
    }
    measure()
    await a.flush()
    // the member reads up from the newest, and each time the top comes near an older page comes in
    await scrollTo(1500)
    for (const y of [45, 30, 10]) {
      await scrollTo(60)
      const reading = [atTop()[0], y]
      await scrollTo(y)
      measure()
      await a.flush()
      expect(atTop()).toEqual(reading)
    }
    expect(atTop()[0]).toBe('消息240')
    expect(a.requests('/imapi/account/getMessageList')).toHaveLength(4)
    // eighty messages loaded: only those near the screen are in the page
    expect(rows().length).toBeLessThan(40)
  })
})
