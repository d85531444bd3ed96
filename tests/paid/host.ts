// The paying widgets as the post page hosts them: the real app (store, router, request layer
// against the stand-in), with the widget mounted beside it over a post as the server sends it.
import { mount, type VueWrapper } from '@vue/test-utils'
import { bootApp, type BootOptions } from '../harness'
import { findThread, threadView } from '../../server/families/kvoapi/thread-model'
import TipSheet from '../../src/components/tip-sheet/tip-sheet.vue'
import PostPayBar from '../../src/components/post-pay-bar/post-pay-bar.vue'
import PostLookBox from '../../src/components/post-pay-bar/post-look-box.vue'
import type { PayConfig } from '../../src/components/post-pay-bar/pay-rules'

type Rec = Record<string, any>

/**
 * The options are spread last, so a caller that gives its own storage replaces the whole object
 * and has to repeat launchFlag if it needs it.
 */
export async function boot(opts: BootOptions = {}) {
  return bootApp({ storage: { launchFlag: 1 }, ...opts })
}
export type App = Awaited<ReturnType<typeof boot>>

/** The post as the server shows it to the viewer, with changes. */
export function postOf(app: App, tid: number, viewer?: number, change: Rec = {}): Rec {
  // The changes are laid over the post one level deep: a nested record such as answer_user is
  // replaced whole, so callers spread the old one into theirs.
  const state = app.server.state
  return { ...threadView(state, findThread(state, tid)!, viewer), ...change }
}

export async function tipSheet(app: App, post: Rec, config: Rec = {}) {
  // Filled by the handler passed as a prop below, so a test can check whether and how often a
  // reload was asked for.
  const events: string[] = []
  const w = mount(TipSheet, {
    props: { basicConfig: { ...app.server.state.config, ...config }, threadInfo: post, postDetail: post, onReloadThread: () => events.push('reload-thread') },
    attachTo: document.body,
  }) as VueWrapper<any>
  await app.flush()
  const sel = (s: string) => w.find(s)
  const tap = async (s: string) => {
    const el = sel(s)
    // Fails with the selector and the sheet's current page, which tells a wrong step apart from a
    // missing element.
    if (!el.exists()) throw new Error(`nothing matches ${s} on ${page()}`)
    await el.trigger('click')
    await app.flush()
  }
  const page = () => sel('.tip-sheet').attributes('data-page')
  return {
    w,
    events,
    sel,
    tap,
    page,
    // Reads the inline display style, so the mask has to exist in the page even while the sheet is
    // hidden.
    visible: () => (w.find('.tip-sheet-mask').element as HTMLElement).style.display !== 'none',
    text: () => sel('.tip-sheet').text(),
    vm: w.vm as any,
    // Opens the sheet through the method it exposes, as a parent would.
    async open(postPay = false, orderId?: string | number) {
      await w.vm.openTippingPopup(true, postPay, orderId)
      await app.flush()
    },
    // Taps the keypad one digit at a time, so "12" is key 1 and then key 2.
    async keys(digits: string) {
      for (const d of digits) await tap(`.tip-key[data-key="${d}"]`)
    },
    async typeAmount(value: string) {
      await sel('.tip-custom-input').setValue(value)
      await app.flush()
    },
  }
}

export async function payBar(app: App, post: Rec, config: Rec = {}) {
  const events: unknown[][] = []
  const w = mount(PostPayBar, {
    props: {
      post,
      // the server's own settings record, as the page hands it over
      basicConfig: { ...app.server.state.config, ...config } as PayConfig,
      'onOpen-pay-sheet': (id: unknown) => events.push(['open-pay-sheet', id]),
      // Events are kept in order as arrays: a name, followed by the order id when the payment
      // sheet is asked for.
      onReload: () => events.push(['reload']),
    },
    attachTo: document.body,
  })
  await app.flush()
  // Clicks, then lets the app settle, so requests and toasts can be checked straight after. It
  // throws when the bar shows no button.
  return { w, events, text: () => w.text(), tap: async () => (await w.find('button').trigger('click'), await app.flush()) }
}

export async function lookBox(app: App, post: Rec, answerNum = 4) {
  const w = mount(PostLookBox, { props: { post, answerNum }, attachTo: document.body })
  await app.flush()
  return { w, text: () => w.text(), tap: async () => (await w.find('button').trigger('click'), await app.flush()) }
}
