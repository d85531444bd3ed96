// Store module "member": the loader of the root store's `backEndConfig` (back-end display
// settings) and the member's in-app pop-up switch. The publishing rights (`userPower`) are the
// "publish" module's.
import { defineStore } from 'pinia'
import { call } from '../../api/request'
import { getBackEndConfig, setUserPopup, type BackEndConfig } from '../../api/me'
import { useStore } from '../index'
import { useInitStore } from './init'

export const useMemberStore = defineStore('member', {
  actions: {
    /** Loads the back-end display settings into `backEndConfig`; rejects with the request's error. */
    async loadBackEndConfig(): Promise<BackEndConfig> {
      const cfg = await call(getBackEndConfig())
      useStore().backEndConfig = { ...cfg }
      useInitStore().setUserPopup(cfg.user_popup)
      return cfg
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
