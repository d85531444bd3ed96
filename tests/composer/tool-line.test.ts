/*
 * Mounts the tool bar by itself and checks which buttons each kind of composer gets and which
 * events they raise. The store's feature list and the props together decide the buttons, so each
 * test starts from the same list and a new store. What a parent does with an event is outside
 * these tests; they read only what was emitted.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ToolLine from '../../src/components/tool-line/tool-line.vue'
import { useInitStore } from '../../src/store/modules/init'

const FEATURES = ['kvoapi_topic', 'kvoapi_audio', 'kvoapi_share_goods']
// The new Pinia must be active before the store is used. It also keeps a feature added inside one
// test from reaching the next.
beforeEach(() => {
  setActivePinia(createPinia())
  useInitStore().setInitConfig({ open_list: FEATURES })
})

/**
 * Labels come in page order, so the comparisons check the order of the buttons as well as their
 * presence.
 */
const labels = (w: ReturnType<typeof mount>) => w.findAll('.tool-bar button').map((b) => b.attributes('aria-label'))

describe('tool line', () => {
  // Upload permission adds 附件 to the weibo bar but not to the quiz bar. In a forum, richText false
  // takes away the three format buttons.
  const bars: { type: 'weibo' | 'video' | 'forum' | 'quiz'; props?: Record<string, unknown>; want: string[] }[] = [
    { type: 'quiz', props: { atFriend: true, hasPermissionToUpload: true }, want: ['图片', '表情', '悬赏'] },
    { type: 'weibo', props: { atFriend: true, hasPermissionToUpload: true }, want: ['图片', '提及', '话题', '表情', '附件', '更多工具'] },
    { type: 'video', props: {}, want: ['话题', '表情', '更多工具'] },
    { type: 'forum', props: { atFriend: true }, want: ['图片', '字体样式', '字号与列表', '对齐', '提及', '话题', '表情', '更多工具'] },
    { type: 'forum', props: { richText: false }, want: ['图片', '话题', '表情', '更多工具'] },
    // mentions need the organisation for members shown with their department
    { type: 'weibo', props: { atFriend: true, isShowDep: true }, want: ['图片', '话题', '表情', '更多工具'] },
  ]
  it.each(bars)('$type bar with $props', ({ type, props, want }) => {
    expect(labels(mount(ToolLine, { props: { type, ...props } }))).toEqual(want)
  })

  it('the more sheet: voice only where the composer records, goods only with the mall set', async () => {
    const video = mount(ToolLine, { props: { type: 'video' } })
    await video.find('.tool-more').trigger('click')
    expect(video.findAll('.tool-more-item')).toHaveLength(0)
    // The feature list contains kvoapi_share_goods, yet no goods entry is expected: that key alone
    // does not add it.
    const forum = mount(ToolLine, { props: { type: 'forum', hasPermissionToUpload: true } })
    await forum.find('.tool-more').trigger('click')
    expect(forum.findAll('.tool-more-item').map((b) => b.text())).toEqual(['语音', '附件'])
    await forum.find('.tool-voice').trigger('click')
    expect(forum.emitted('voiceShow')).toHaveLength(1)
    expect(forum.find('.tool-more-sheet').exists()).toBe(false)
  })

  it('the panels raise the format choices; the organisation’s mention raises its own event', async () => {
    useInitStore().setInitConfig({ open_list: [...FEATURES, 'company_weixin'] })
    const w = mount(ToolLine, { props: { type: 'forum', atFriend: true, isShowDep: true } })
    await w.find('.tool-style').trigger('click')
    await w.find('.tool-bold').trigger('click')
    await w.findAll('.tool-colour')[2].trigger('click')
    await w.find('.tool-size').trigger('click')
    await w.findAll('.tool-line-row')[3].trigger('click')
    expect(w.find('.tool-line-row.active').text()).toBe('有序列表')
    await w.find('.tool-mention').trigger('click')
    // Each event is one array of arguments, in the order raised. Bold carries an empty val, the
    // third colour gives '#c62828' and the fourth size row gives 'order'.
    expect(w.emitted('changeFormat')).toEqual([[{ type: 'bold', val: '' }], [{ type: 'color', val: '#c62828' }], [{ type: 'size', val: 'order' }]])
    expect(w.emitted('toAtScope')).toHaveLength(1)
    const quiz = mount(ToolLine, { props: { type: 'quiz' } })
    await quiz.find('.tool-reward').trigger('click')
    expect(quiz.emitted('getReward')).toHaveLength(1)
  })
})
