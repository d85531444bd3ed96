// Store module "member": the loaders of the root store's `backEndConfig` (back-end display
// settings) and `userPower` (the signed-in member's publishing rights).
import { defineStore } from 'pinia'
import { call } from '../../api/request'
import { getBackEndConfig, getUserPublishPower, setUserPopup, type BackEndConfig, type UserPower } from '../../api/me'
import { useStore } from '../index'
import { useInitStore } from './init'

/** What a visitor may do: nothing that needs a member. */
export const NO_POWER: UserPower = { send_thread: 0, send_weibo: 0, send_video: 0, sendQuestion: 0, upload_file: 0, create_circle: 0 }

export const useMemberStore = defineStore('member', {
  actions: {
    /** Loads the back-end display settings into `backEndConfig`; rejects with the request's error. */
    async loadBackEndConfig(): Promise<BackEndConfig> {
      const cfg = await call(getBackEndConfig())
      useStore().backEndConfig = { ...cfg }
      useInitStore().setUserPopup(cfg.user_popup)
      return cfg
    },
    /** Loads the signed-in member's rights into `userPower`; a visitor gets none. */
    async loadUserPower(): Promise<UserPower> {
      const root = useStore()
      if (!root.hasLogin) {
        root.userPower = { ...NO_POWER }
        return NO_POWER
      }
      const power = await call(getUserPublishPower())
      root.userPower = { ...power }
      return power
    },
    /** Switches the member's in-app message pop-up; the store follows only once the server agreed. */
    async switchUserPopup(on: boolean): Promise<string> {
      const text = await call(setUserPopup(on ? 1 : 0))
      const root = useStore()
      root.backEndConfig = { ...root.backEndConfig, user_popup: on ? 1 : 0 }
      useInitStore().setUserPopup(on ? 1 : 0)
      return text
    },
  },
})
