/*
 * Mounts small shared components one at a time and checks what they draw and what they report.
 * Before each test a new pinia is made active, the request base address is set and the default
 * avatar is written to the init store, since the components take picture addresses and settings
 * from there. Navigation is replaced by mocks, so a tap is judged by the address it asks for and
 * no page opens.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick } from 'vue'
import KvoAvatar from '../../src/components/kvo-avatar/kvo-avatar.vue'
import KvoNickname from '../../src/components/kvo-nickname/kvo-nickname.vue'
import NewNickname from '../../src/components/new-nickname/new-nickname.vue'
import ItemUser from '../../src/components/item-user/item-user.vue'
import EmptyNoData from '../../src/components/empty-no-data/empty-no-data.vue'
import MixLoadMore from '../../src/components/mix-load-more/mix-load-more.vue'
import MixNumberBox from '../../src/components/mix-number-box/mix-number-box.vue'
import MixPopUp from '../../src/components/mix-pop-up/mix-pop-up.vue'
import ZuraduViviz from '../../src/components/zuradu-viviz/zuradu-viviz.vue'
import ChipRadio from '../../src/components/chip-radio/chip-radio.vue'
import { useInitStore } from '../../src/store/modules/init'
import { configureRequest } from '../../src/api/request'

/**
 * vi.mock is hoisted above the imports, so the mocks its factory uses must be hoisted as well; an
 * ordinary const would not be initialised yet.
 */
const nav = vi.hoisted(() => ({ routerTo: vi.fn(async (_o: string | { url: string }) => {}), customNavigateBack: vi.fn(async () => {}) }))
// Only the two navigating functions are replaced. The rest of the module stays real, so other
// helpers that the components import from it keep working.
vi.mock('../../src/utils/navigation', async (orig) => ({ ...(await orig<object>()), routerTo: nav.routerTo, customNavigateBack: nav.customNavigateBack }))

let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  // The store has to be active before useInitStore() is called below, and the same pinia is handed
  // to each mount through opts. That way the settings written by a test are the ones its component
  // reads.
  setActivePinia(pinia)
  configureRequest({ baseUrl: 'http://standin.test' })
  useInitStore().config.default_avatar = '/pics/default.svg'
  // mockClear forgets the recorded calls but keeps the async implementations, so the mocks still
  // return promises.
  nav.routerTo.mockClear()
  nav.customNavigateBack.mockClear()
})
const opts = (props: Record<string, unknown>) => ({ props: props as any, global: { plugins: [pinia] } })
/**
 * Reads the inline display style only, so an element hidden by a class or by a parent still counts
 * as visible. A missing element counts as not visible.
 */
const visible = (el: Element | null | undefined) => !!el && (el as HTMLElement).style.display !== 'none'

describe('avatar and nickname taps', () => {
  // A null address means that the tap opens nothing. That holds when the uid is 0 or empty, and
  // when nameLessId is not zero: 5 with '3' opens nothing although the two ids differ. Ids count
  // the same as numbers and as strings.
  it.each([
    [5, 0, '/packageA/ucard/ucard?id=5'],
    ['5', '0', '/packageA/ucard/ucard?id=5'],
    [5, 5, null],
    [5, '3', null],
    [0, 0, null],
    ['', 0, null],
  ])('uid %j, nameLessId %j opens %s', async (uid, nameLessId, url) => {
    for (const C of [KvoAvatar, KvoNickname, NewNickname]) {
      // All three components run within one case, so the calls of the one before must be dropped
      // or they would be counted again.
      nav.routerTo.mockClear()
      const w = mount(C, opts({ uid, nameLessId, name: 'n' }))
      // what opens a card is a button, so the keyboard reaches it; the rest is no control
      expect(w.element.tagName).toBe(url ? 'BUTTON' : 'DIV')
      await w.trigger('click')
      // routerTo accepts a bare address or an object with a url, and both are reduced to the
      // address before comparing.
      expect(nav.routerTo.mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].url))).toEqual(url ? [url] : [])
    }
  })
})

describe('avatar pictures', () => {
  it('shows the default picture until the own one loads, and again after a load error', async () => {
    const w = mount(KvoAvatar, opts({ avatar: '/pics/a.svg' }))
    // Both lookups are functions because the own picture leaves the tree after an error; a wrapper
    // kept from before would still point at the removed element.
    const def = () => w.find('.kvo-avatar-default').element
    const own = () => w.find('.kvo-avatar-own')
    expect(def().getAttribute('src')).toBe('http://standin.test/pics/default.svg')
    expect(visible(def())).toBe(true)
    expect(visible(own().element)).toBe(false)
    // The load and error events are fired by hand, so each state lasts until the test moves on.
    await own().trigger('load')
    expect(visible(own().element)).toBe(true)
    expect(visible(def())).toBe(false)
    await own().trigger('error')
    expect(own().exists()).toBe(false)
    expect(visible(def())).toBe(true)
  })

  it('uses the default picture for a user without one', () => {
    const w = mount(KvoAvatar, opts({ avatar: '' }))
    // The own picture element is still drawn and takes the default address. No load event has been
    // fired, so the default element is the one showing.
    expect(w.find('.kvo-avatar-own').attributes('src')).toBe('http://standin.test/pics/default.svg')
    expect(visible(w.find('.kvo-avatar-default').element)).toBe(true)
  })
})

describe('nickname text', () => {
  // [organization_show_nickname, isShowDep, realName, shown]
  it.each([
    [1, true, '王芳', '林小禾(王芳)'],
    [0, true, '王芳', '王芳'],
    [1, false, '王芳', '林小禾'],
    [0, true, '', '林小禾'],
  ])('show nickname %s, member %s, %j → %s', (show, isShowDep, realName, text) => {
    // The real name needs both isShowDep and a non-empty realName. The setting then decides
    // between nickname with real name in brackets (1) and real name alone (0); in the other cases
    // the nickname stands by itself.
    useInitStore().config.organization_set_data = { organization_show_nickname: show }
    const w = mount(NewNickname, opts({ name: '林小禾', isShowDep, realName }))
    expect(w.find('.kvo-nickname-name').text()).toBe(text)
  })
})

describe('item-user', () => {
  it('shows the signature fallback, no certification when absent, and flips the follow state on refresh', async () => {
    const w = mount(ItemUser, opts({ user: { uid: 4, nickname: '阿杰', fans: 12, is_follow: 0 } }))
    expect(w.text()).toContain('粉丝数12')
    expect(w.text()).toContain('这个人很懒，什么都没留下~')
    expect(w.find('.item-user-rztx').exists()).toBe(false)
    const button = w.findComponent({ name: 'follow-button' })
    // The follow button is driven by its event, not by a tap, so no follow request is involved.
    // is_follow starts at 0, so the row passes on the uid with true and hands the new state back
    // to the button.
    button.vm.$emit('refresh', 4)
    await nextTick()
    expect(w.emitted('refresh')).toEqual([[4, true]])
    expect(button.props('follow')).toBe(true)
  })
})

describe('empty-no-data', () => {
  it('prints customText whatever the type, the picture from the server, and a back button only when asked', async () => {
    const w = mount(EmptyNoData, opts({ type: 6, customText: '暂无消息~' }))
    expect(w.find('.empty-text').text()).toBe('暂无消息~')
    expect(w.find('img').attributes('src')).toBe('http://standin.test/public/frontend/forum/no-content.png')
    expect(w.find('button').exists()).toBe(false)
    await w.setProps({ back: true })
    await w.find('button').trigger('click')
    // The count also shows that the back button did not navigate merely by being drawn.
    expect(nav.customNavigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('mix-load-more', () => {
  // Status 3 takes the fourth entry of the caller's own texts. A status outside the known ones,
  // such as '9', falls back to the first label.
  it.each([
    [0, undefined, '上拉显示更多'],
    [1, undefined, '正在加载...'],
    [2, undefined, '没有更多了'],
    [3, ['a', 'b', 'c', '未搜索到相关用户'], '未搜索到相关用户'],
    ['9', undefined, '上拉显示更多'],
  ])('status %j shows %s', (status, text, label) => {
    expect(mount(MixLoadMore, opts({ status, text })).text()).toBe(label)
  })
})

describe('mix-number-box', () => {
  it('reports counts within its bounds and keeps its disabled sides inert', async () => {
    const w = mount(MixNumberBox, opts({ min: 1, max: 3, value: 2, index: 4 }))
    // From 2 the first tap gives 3, the maximum, and the second reports nothing. Typing 0 is
    // raised to the minimum 1. That leaves [3, 4] and [1, 4], where 4 is the index passed in,
    // which tells the parent which box changed.
    await w.find('.mnb-plus').trigger('click')
    await w.find('.mnb-plus').trigger('click')
    const input = w.find('input')
    input.element.value = '0'
    await input.trigger('change')
    expect(w.emitted('eventChange')).toEqual([
      [3, 4],
      [1, 4],
    ])
    // The count was last set to 1, below the maximum of 3, so it is isMax alone that stops the
    // plus side here.
    await w.setProps({ isMax: true })
    await w.find('.mnb-plus').trigger('click')
    expect(w.emitted('eventChange')).toHaveLength(2)
  })
})

describe('zuradu-viviz', () => {
  it('reports the code once the last box is filled', async () => {
    const w = mount(ZuraduViviz, opts({ maxlength: 4 }))
    const input = w.find('input')
    // Each value is the whole content of the one input, as typing would leave it. The last holds a
    // space and a digit too many; the code is cut to 1234 and finish is reported once.
    for (const v of ['1', '12', '123', '1234 5']) {
      input.element.value = v
      await input.trigger('input')
    }
    expect(w.emitted('finish')).toEqual([['1234']])
    expect(w.findAll('.zv-cell').map((c) => c.text())).toEqual(['1', '2', '3', '4'])
  })
})

describe('mix-pop-up', () => {
  it('opens through its reference and reports onHide when the mask is tapped', async () => {
    const w = mount(MixPopUp, { ...opts({ title: '选择提现方式' }), slots: { header: '<p class="h">列表</p>', footer: '<button class="f">确定</button>' } })
    // The header slot is not drawn while the sheet is closed, so its absence stands for the closed
    // state here and after the mask is tapped.
    expect(w.find('.h').exists()).toBe(false)
    ;(w.vm as unknown as { open(): void }).open()
    await nextTick()
    expect(w.text()).toContain('选择提现方式')
    expect(w.find('.f').exists()).toBe(true)
    await w.find('.mix-pop-up-mask').trigger('click')
    expect(w.find('.h').exists()).toBe(false)
    expect(w.emitted('onHide')).toHaveLength(1)
  })
})

describe('chip-radio', () => {
  it("marks only the chosen chip and reports the tapped chip's value, a number staying a number", async () => {
    const options = [
      { value: 1, label: '男生' },
      { value: 0, label: '保密' },
    ]
    // The chosen value is 0, so a chip compared by truthiness would leave the group with nothing
    // checked.
    const w = mount(ChipRadio, opts({ options, label: '性别', modelValue: 0, onClass: 'active' }))
    const chips = () => w.findAll('[role="radio"]')
    expect(chips().map((c) => [c.text(), c.attributes('aria-checked'), c.classes('active')])).toEqual([
      ['男生', 'false', false],
      ['保密', 'true', true],
    ])
    await chips()[0].trigger('click')
    // Strict equality in the nested array keeps the type: the string '1' would fail here.
    expect(w.emitted('update:modelValue')).toEqual([[1]])
    await w.setProps({ modelValue: 1 })
    expect(chips().map((c) => c.attributes('aria-checked'))).toEqual(['true', 'false'])
  })

  it("names the group and gives each chip its own class, the page's choice still deciding which is checked", async () => {
    const options = [
      { value: 0, label: '积分', class: 'opt-points' },
      { value: 2, label: '免费', class: 'opt-free' },
    ]
    const w = mount(ChipRadio, opts({ options, label: '选择围观费用', modelValue: 2, onClass: 'active' }))
    expect(w.attributes('aria-label')).toBe('选择围观费用')
    expect(w.findAll('[role="radio"]').map((b) => [b.text(), b.attributes('aria-checked'), b.classes('active')])).toEqual([
      ['积分', 'false', false],
      ['免费', 'true', true],
    ])
    await w.find('.opt-points').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[0]])
    // The tap only reports the value. The page passes it back through modelValue, and the checked
    // chip is read after that.
    await w.setProps({ modelValue: 0 })
    expect(w.find('.opt-points').attributes('aria-checked')).toBe('true')
    expect(w.find('.opt-free').attributes('aria-checked')).toBe('false')
  })
})
