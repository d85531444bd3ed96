// Store module "init": the server's site configuration over built-in defaults.
import { defineStore } from 'pinia'
import { loadSiteConfig, getChannelInitConfig } from '../../api/start'
import { setStorageSync } from '../../platform/storage'
import { call } from '../../api/request'
import type { ChannelConfig, SiteConfig } from '../../api/types'

/**
 * The fields updateChannelConfig copies from its reply; whatever else that reply carries is
 * dropped.
 */
const CHANNEL_KEYS = ['channel_edit_page_open', 'channel_first_page_can_jump', 'channel_first_page_open', 'recommend_at'] as const

/**
 * Builds a new object on each call, so the nested records and arrays are never shared between two
 * callers.
 */
export function defaultSiteConfig(): SiteConfig {
  return {
    community: { id: 0, forum_name: '版块', hot_on: 1, new_on: 1, read_census: 0, threshold: 10, user_name: '酋长' },
    forum_admin_one: '',
    forum_admin_two: '',
    invite_code: '11',
    invite_show: '1',
    is_invite: 0,
    need_invite: 0,
    is_logo: true,
    logo: '',
    website_url: '',
    pay_set: [],
    pc_set: {},
    share_title: '',
    share_content: '',
    share_picture: '',
    share_suffix: '',
    forum_num_limit: 1,
    forum_content_limit: 500,
    forum_product_limit: 5,
    weibo_store_limit: '1',
    shop_phone: '',
    weixin: '',
    service_code: '',
    code_site: '0',
    tencent_video_app_id: '',
    tencent_video_is_open: true,
    xcx_video: 1,
    time: [],
    reason: [],
    url_link_white: [],
    user_popup: 1,
    video_title: '10',
    video_content: '500',
    video_product: '',
    video_size: '50',
    video_title_down: '',
    website_name: '',
    website_logo: '',
    website_introduce: '',
    feedback: '',
    business_cooperation: '',
    shop: 0,
    channel_edit_page_open: 0,
    channel_first_page_can_jump: 0,
    channel_first_page_open: 0,
    recommend_at: 0,
    login_set: {
      mobile: {},
      email: {},
      weixin: {},
      qy_weixin: {},
      mobile_password: {},
      mobile_onclick: {},
      dingding: {},
      apple_id: {},
      weixin_scaning: {},
    },
    open_list: [],
  }
}

export const useInitStore = defineStore('init', {
  state: () => ({ config: defaultSiteConfig() }),
  getters: {
    // Turns the pay_set list into a lookup from type to status. When a type occurs twice the later
    // entry wins, and an empty list gives an empty record.
    getPaySetting(state): Record<string, unknown> {
      const out: Record<string, unknown> = {}
      for (const p of state.config.pay_set ?? []) out[p.type] = p.status
      return out
    },
    getXcxVideoSetting(state) {
      return state.config.xcx_video
    },
    getHaveEmpower(state) {
      return (key: string) => (state.config.open_list ?? []).includes(key)
    },
    /** Whether every one of the keys is switched on (the caller tells the member otherwise). */
    getHaveEmpowerAll(state) {
      // A record is checked by its values, not its property names. An empty record yields true,
      // because `every` holds on an empty list.
      return (keys: string | Record<string, string>) => {
        const list = state.config.open_list ?? []
        const all = typeof keys === 'string' ? [keys] : Object.values(keys)
        return all.every((k) => list.includes(k))
      }
    },
  },
  actions: {
    setInitConfig(payload: Partial<SiteConfig>) {
      // The merge is shallow: a nested value such as login_set is replaced whole, while fields
      // missing from the payload keep their current value.
      this.config = { ...this.config, ...payload }
    },
    setUserPopup(value: unknown) {
      this.config = { ...this.config, user_popup: value }
    },
    async updateInitConfig() {
      const data = await call(loadSiteConfig())
      // Thrown before the first write, so a failed load leaves both storage and the store as they
      // were.
      if (!data || !Array.isArray(data.login_set)) throw new Error('site configuration unavailable')
      const loginSet: SiteConfig['login_set'] = {}
      // The reply lists login methods as an array; they are keyed by `sign` here. The result
      // replaces the default record, so a method the reply omits has no entry afterwards.
      for (const e of data.login_set) loginSet[e.sign] = e
      try {
        setStorageSync('thirdPartyAccessSwitch', Number(data.website_connect_open))
        setStorageSync('thirdPartyLoginUrl', data.website_connect_login_page)
        setStorageSync('openList', data.open_list ?? [])
        // organisation display switches read by the name rules
        const org = data.organization_set_data ?? {}
        // on: directory members show nickname and (directory name), as the nickname widget does
        setStorageSync('newOrganization', Number(org.organization_show_nickname) === 1 ? 1 : 0)
        // Stored as exactly 1 or 0, since newShowPost compares with the number 1 strictly: a reply
        // of "1" is saved as 1, an absent field as 0.
        setStorageSync('newShowPost', Number(org.organization_show_post) === 1 ? 1 : 0)
      } catch {
        /* storage full or refused: the store still holds the configuration */
      }
      // `login_set` must follow the spread, or the raw array would overwrite the keyed record.
      this.setInitConfig({ ...data, login_set: loginSet })
    },
    /** Rejects when the request fails; the values the app had stay, as does any a reply leaves out. */
    async updateChannelConfig() {
      const d: ChannelConfig = (await call(getChannelInitConfig())) ?? {}
      const next: Partial<SiteConfig> = {}
      for (const k of CHANNEL_KEYS) {
        // Number('') and Number(null) are both 0, so blanks are turned into NaN first and skipped
        // below. "0" is stored as 0, while '' leaves the earlier value alone.
        const n = d[k] === '' || d[k] == null ? NaN : Number(d[k])
        if (!Number.isNaN(n)) next[k] = n
      }
      this.setInitConfig(next)
    },
  },
})
