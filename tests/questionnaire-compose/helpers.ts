// Driving the questionnaire composer's steps as its creator does.
import { openPage, pickFiles, picture, type Opened } from '../questions/helpers'

export { openPage, pickFiles, picture, type Opened }
export const Q = '/kvoapi/question/'
export const BASICS = 'packageB/publish/questionnaire/questionnaire'
export const LIST = 'packageB/publish/questionnaire/questionnaire-content'
export const EDITOR = 'packageB/publish/questionnaire/questionnaire-type'
export const SETTINGS = 'packageB/publish/questionnaire/questionnaire-set'
/** member 1's published satisfaction survey (thread 20) and the unfinished one in the draft box */
export const SURVEY = { id: 1, post: 20 }
export const DRAFT = { id: 4, title: '社区活动时间调查' }

export const last = (a: Opened, name: string) => a.requests(Q + name).at(-1)?.params
export const button = (a: Opened, text: string) => a.byText(text, 'button').find((b) => b.textContent?.trim() === text)!

/** Turns the switch at (or inside) the selector to `on` with a tap, when it is not there already. */
export async function check(a: Opened, selector: string, on: boolean) {
  const found = a.find(selector)!
  const sw = found.matches('[role="switch"]') ? found : found.querySelector<HTMLElement>('[role="switch"]')!
  if (switchOn(sw) !== on) await a.tap(sw)
}

/** The state a switch shows. */
export const switchOn = (sw: Element | null) => sw?.getAttribute('aria-checked') === 'true'

export async function choose(a: Opened, selector: string, index: number) {
  const el = a.find(selector) as HTMLSelectElement
  el.value = String(index)
  el.dispatchEvent(new Event('change', { bubbles: true }))
  await a.flush()
}

/** The titles of the question list, in order. */
export const listed = (a: Opened) => a.findAll('.pv-title').map((t) => t.textContent!.replace(/\s+/g, ' ').trim())
