// The post composer with the site in its organisation mode (the seeded site has it off) and
// the member shown with their department: visibility and mentions are chosen from the
// organisation's directory, and the choice comes back to the composer and goes out with the post.
import { describe, it, expect } from 'vitest'
import { createServer } from '../../server/app'
import { openComposer, fakeEditor, lastSend, COMPOSER, type Opened } from './helpers'

const AREA = 'packageA/publish/area-select'
const seed = { me: 1, departments: { frontEnd: 4, backEnd: 5 }, people: { zhou: 4 } }

function organisation() {
  const server = createServer()
  server.state.config.open_list = [...(server.state.config.open_list ?? []), 'company_weixin']
  server.state.users.find((u) => u.uid === seed.me)!.is_show_dep = 1
  return server
}

/** In the picker: inside 技术部 ticks 前端组 and one member of 后端组, then confirms. */
async function pickFrontEnd(a: Opened) {
  expect(a.route()).toBe(AREA)
  await a.flush(12)
  await a.tap(a.byText('技术部', '.area-name')[0].closest('button')!)
  await a.tap(a.find(`.area-row[data-department="${seed.departments.frontEnd}"] .area-tick`)!)
  await a.tap(a.find(`.area-row[data-department="${seed.departments.backEnd}"] .area-enter`)!)
  await a.tap(a.find(`.pick-person[data-uid="${seed.people.zhou}"]`)!)
  await a.tap('.pick-chips-confirm')
  await a.flush(12)
  expect(a.route()).toBe(COMPOSER)
}

describe('the post composer in organisation mode', () => {
  it('chooses who may see the post from the directory, shows the choice and sends it', async () => {
    fakeEditor()
    const a = await openComposer({ server: organisation() })
    await a.tap('.more-toggle')
    expect(a.find('.visibility-row .settings-value')?.textContent?.trim()).toBe('所有人')
    await a.tap('.visibility-row')
    expect(a.page()?.title).toBe('访问权限')
    await pickFrontEnd(a)
    expect(a.find('.visibility-row .settings-value')?.textContent).toMatch(/^2个 前端组/)

    // reopening the picker ticks what was chosen
    await a.tap('.visibility-row')
    await a.flush(12)
    expect(a.findAll('.pick-chip').map((c) => c.firstChild?.textContent?.trim())).toHaveLength(2)
    expect(a.find('.pick-chips-count')?.textContent).toBe('已选 1 个部门,1位用户')
    await a.tap('.pick-chips-confirm')
    await a.flush(12)

    await a.type('.title-input', '部门周会纪要')
    await a.type('.fake-editor', '<p>本周进展</p>')
    await a.tap('.bar-send')
    expect(lastSend(a)).toMatchObject({ is_see: 1, see_department: String(seed.departments.frontEnd), see_user: String(seed.people.zhou) })
  })

  it('mentions departments and people through the directory, from the tool line', async () => {
    fakeEditor()
    const a = await openComposer({ server: organisation() })
    expect(a.find('.tool-mention')).not.toBeNull()
    await a.tap('.tool-mention')
    expect(a.page()?.title).toBe('@部门成员')
    await pickFrontEnd(a)
    await a.type('.title-input', '部门周会纪要')
    await a.type('.fake-editor', '<p>本周进展</p>')
    await a.tap('.bar-send')
    expect(lastSend(a)).toMatchObject({ is_at: 1, at_department: String(seed.departments.frontEnd), at_user: String(seed.people.zhou) })
  })

  it('keeps the fixed audiences outside organisation mode', async () => {
    const server = createServer()
    server.state.users.find((u) => u.uid === seed.me)!.is_show_dep = 1
    fakeEditor()
    const a = await openComposer({ server })
    await a.tap('.more-toggle')
    await a.tap('.visibility-row')
    expect(a.route()).toBe(COMPOSER)
    expect(a.sheet()).toEqual(['所有人', '我的粉丝', '仅自己'])
    expect(a.find('.tool-mention')).toBeNull()
  })
})
