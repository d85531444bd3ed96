// The question editor: its checks in order, option pictures all or none, ratings, changing a
// loaded question, and one save per tap.
import { describe, it, expect, vi } from 'vitest'
import { EDITOR, LIST, SURVEY, Q, button, check, last, openPage, switchOn, pickFiles, picture, type Opened } from './helpers'

const seededProblem = (a: Opened, title: string) => [...a.server.state.questionnaire!.problems.values()].find((p) => p.title === title)!

/**
 * `type` is the label of the question kind, such as 选择题, not the number sent to the server. The
 * query is spread last, so a caller can replace the default survey id.
 */
async function openEditor(type: string, query: Record<string, string | number> = {}) {
  return openPage(EDITOR, { query: { type, qid: SURVEY.id, ...query } })
}
/**
 * The editor starts with two rows, so three texts cost one tap on the add button and two cost
 * none. Surplus rows are never removed, and an empty text clears its row.
 */
async function options(a: Opened, ...texts: string[]) {
  while (a.findAll('.qe-option-text').length < texts.length) await a.tap(button(a, '+添加选项'))
  for (const [i, t] of texts.entries()) await a.type(a.findAll('.qe-option-text')[i], t)
}
/**
 * The row must not have a picture yet, because its add button is what gets tapped.
 */
async function optionPicture(a: Opened, index: number) {
  pickFiles([picture(`o${index}.png`)])
  await a.tap(a.findAll('.qe-option')[index].querySelector('.pb-add')!)
  await a.flush(12)
}

describe('the question editor', () => {
  // The fourth case fixes the order of the checks: with 红, empty, 红 both faults are present, and
  // the equal options are reported before the empty one.
  it.each([
    ['no question text', '', ['红', '蓝'], [], '请输入题目'],
    ['an empty option', '颜色', ['红', ''], [], '请输入选项内容'],
    ['two equal options', '颜色', ['红', '红'], [], '选项不能相同'],
    ['the first and the third equal', '颜色', ['红', '', '红'], [], '选项不能相同'],
    ['one of three options with a picture', '颜色', ['红', '蓝', '绿'], [1], '请给所有选项添加图片'],
  ])('stops a choice question with %s', async (_name, title, texts, pictured, text) => {
    const a = await openEditor('选择题')
    await a.type('.qe-question', title)
    await options(a, ...texts)
    for (const i of pictured) await optionPicture(a, i)
    await a.tap(button(a, '确认'))
    expect(a.lastToast()).toBe(text)
    expect(a.requests(Q + 'addProblem')).toHaveLength(0)
    // corrected, it saves
    await a.type('.qe-question', '颜色')
    await options(a, '红', '蓝', '绿')
    // In the last case the second row already has its picture from above, so only the rows without
    // one are filled; a single row left bare would stop the save again.
    for (const i of [0, 1, 2]) if (!a.findAll('.qe-option')[i].querySelector('.pb-pic')) await optionPicture(a, i)
    await a.tap(button(a, '确认'))
    // Counts the whole test, so it also shows that the stopped attempt sent nothing.
    expect(a.requests(Q + 'addProblem')).toHaveLength(1)
  })

  it('sends a choice question without pictures with empty images, and one request for two quick taps', async () => {
    vi.useFakeTimers()
    const a = await openEditor('选择题')
    expect(a.find('.bar-title')?.textContent).toBe('选择题')
    await a.type('.qe-question', '早餐吃什么')
    await options(a, '包子', '油条')
    await a.tap(button(a, '确认'))
    // The clock has not moved between the taps, so the first save is still finishing and the
    // second must be swallowed; otherwise the question would be added twice.
    await a.tap(button(a, '确认'))
    expect(a.requests(Q + 'addProblem')).toHaveLength(1)
    // `q_id` is a string because it comes from the page's query. Type 0 is a single choice.
    expect(last(a, 'addProblem')).toMatchObject({ q_id: String(SURVEY.id), title: '早餐吃什么', type: 0, is_required: 0, image: '' })
    // The options travel as JSON text inside the request, not as a list.
    expect(JSON.parse(String(last(a, 'addProblem')!.option))).toEqual([
      { value: '包子', image: '' },
      { value: '油条', image: '' },
    ])
    await a.advance(500)
    expect(a.lastToast()).toBe('保存成功')
    await a.advance(1000)
    expect(a.route()).not.toBe(EDITOR)
  })

  // `score_max` is 5 here though no star was tapped, so that is the starting value. Keys of the
  // other kinds must be missing altogether, not sent empty.
  it.each([
    ['问答题', { type: 2 }, ['option', 'score_max']],
    ['打分题', { type: 3, score_max: 5 }, ['option']],
  ] as const)('a %s sends its kind only', async (kind, sent, absent) => {
    const a = await openEditor(kind)
    await a.type('.qe-question', '说说看')
    await a.tap(button(a, '确认'))
    const p = last(a, 'addProblem')!
    expect(p).toMatchObject(sent)
    for (const k of absent) expect(p).not.toHaveProperty(k)
  })

  it('keeps the first two options and removes a later one', async () => {
    const a = await openEditor('选择题')
    // Row 1 is one of the two starting rows and stays; row 2, added below, may go.
    await a.tap(a.findAll('.qe-option-del')[1])
    expect(a.lastToast()).toBe('初始选项不可删除')
    await a.tap(button(a, '+添加选项'))
    expect(a.findAll('.qe-option')).toHaveLength(3)
    await a.tap(a.findAll('.qe-option-del')[2])
    expect(a.findAll('.qe-option')).toHaveLength(2)
  })

  it('asks before dropping a picture', async () => {
    const a = await openEditor('问答题')
    pickFiles([picture('q.png')])
    await a.tap('.pb-add')
    await a.flush(12)
    await a.tap('.pb-drop')
    expect(a.modals().at(-1)?.content).toBe('确定要放弃这张图片么？')
    await a.answerModal(false)
    expect(a.find('.pb-pic')).not.toBeNull()
    // Answering no closed the question and kept the picture, so dropping it takes a second tap.
    await a.tap('.pb-drop')
    await a.answerModal(true)
    expect(a.find('.pb-pic')).toBeNull()
  })

  it('changes a loaded multiple-choice question into a single choice with the same id', async () => {
    const a = await openPage(LIST, { query: { qid: SURVEY.id } })
    const multiple = seededProblem(a, '你希望增加哪些功能？')
    await a.tap(a.find(`[data-problem="${multiple.id}"] .qn-problem-open`)!)
    await a.tap('.act-edit')
    expect(a.route()).toBe(EDITOR)
    expect(a.page()!.query).toMatchObject({ type: '选择题', state: 'change', id: String(multiple.id) })
    // The switch must be on first, or turning it off below would prove nothing.
    expect(switchOn(a.find('.qe-multiple [role="switch"]'))).toBe(true)
    expect(a.findAll('.qe-option-text').map((i) => (i as HTMLInputElement).value)).toEqual(['夜间模式', '语音房', '积分商城', '线下活动'])
    await check(a, '.qe-multiple', false)
    await a.tap(button(a, '确认修改'))
    // Type 1, the multiple choice, has become 0 while the id stays, so the problem is changed in
    // place. The required flag is kept from the loaded one.
    expect(last(a, 'addProblem')).toMatchObject({ id: String(multiple.id), type: 0, is_required: 1 })
  })

  it('keeps the input after a refused save, and shows only the audit dialog for refused content', async () => {
    const a = await openEditor('问答题', {})
    a.server.override(Q + 'addProblem', () => ({ msg: 'error', data: { info: '问卷已发布，不能再改题目' } }))
    await a.type('.qe-question', '想说的话')
    await a.tap(button(a, '确认'))
    expect(a.lastToast()).toBe('问卷已发布，不能再改题目')
    expect((a.find('.qe-question') as HTMLInputElement).value).toBe('想说的话')
    a.server.override(Q + 'addProblem', () => ({ msg: 'error', data: { is_ai: 1, info: '违规' } }))
    // The first refusal has already left a toast, so the count is compared with this value and not
    // with zero.
    const toasts = a.toasts.length
    await a.tap(button(a, '确认'))
    expect(a.modals().at(-1)?.title).toBe('内容违规')
    expect(a.toasts).toHaveLength(toasts)
    expect(a.route()).toBe(EDITOR)
  })
})
