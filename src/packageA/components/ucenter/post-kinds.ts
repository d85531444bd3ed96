// Which post kinds the member's post pages list, by the site's nouns and switches.
import type { useInitStore } from '../../../store/modules/init'
import type { TabSpec } from './use-post-tabs'
import type { CommunityConfig } from '../../../api/types'

type Init = ReturnType<typeof useInitStore>

/** A tab of a kind, with whether the site lists it. */
export interface KindTab extends TabSpec {
  shown: boolean
}

const noun = (init: Init, key: keyof CommunityConfig, fallback: string) => String(init.config.community?.[key] || fallback)

/** The video tab needs the video feature and the video service. */
export const videoShown = (init: Init) => init.getHaveEmpower('kvoapi_video') && !!init.config.tencent_video_is_open

export const postTab = (init: Init): KindTab => ({ name: noun(init, 'com_thread_name', '帖子'), type: 'post', shown: true })
export const weiboTab = (init: Init): KindTab => ({ name: noun(init, 'weibo_name', '动态'), type: 'weibo', shown: true })
export const videoTab = (init: Init): KindTab => ({ name: noun(init, 'video_name', '视频'), type: 'video', shown: videoShown(init) })
export const newsTab = (init: Init): KindTab => ({ name: noun(init, 'news_name', '资讯'), type: 'news', shown: true })
export const questionnaireTab = (init: Init): KindTab => ({ name: '问卷', type: 'question', shown: init.getHaveEmpower('questionnaire') })
export const questionTab = (init: Init): KindTab => ({ name: '问题', type: 'answer', shown: init.getHaveEmpower('answer') })

/** The tabs that are shown, in the given order. */
export const shownTabs = (list: KindTab[]): TabSpec[] => list.filter((t) => t.shown).map(({ name, type }) => ({ name, type }))
