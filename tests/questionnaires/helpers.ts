// Opening the questionnaire pages as a signed-in member against the seeded stand-in.
import { bootApp, type BootOptions } from '../harness'

export const Q = '/kvoapi/question/'
/** member 1's satisfaction survey: single, multiple, optional text, rating (5 stars) */
export const SURVEY = { id: 1, post: 20, creator: 1, single: 1, multiple: 2, text: 3, rating: 4 }
/** member 3's dish vote: results for the creator only */
export const DISH_VOTE = { id: 2, post: 21, creator: 3 }

export async function openPage(route: string, query: Record<string, string | number>, opts: BootOptions = {}) {
  return bootApp({ storage: { launchFlag: 1 }, loginAs: 1, route, query, ...opts })
}
export type App = Awaited<ReturnType<typeof openPage>>

/** The JSON answer list of the last `answerProblem`. */
export const sentAnswers = (a: App) => JSON.parse(String(a.requests(Q + 'answerProblem').at(-1)!.params.answer))

export const box = (a: App, pid: number) => a.find(`[data-problem="${pid}"]`)!
export async function pick(a: App, pid: number, option: number) {
  const input = box(a, pid).querySelectorAll<HTMLInputElement>('input')[option - 1]
  input.checked = !input.checked
  input.dispatchEvent(new Event('change', { bubbles: true }))
  await a.flush()
}
export const star = (a: App, pid: number, n: number) => a.tap(box(a, pid).querySelectorAll('.star')[n - 1])
export const submitButton = (a: App) => a.byText('确认提交', 'button')[0]
