// Store module "publish": the member's publishing rights and the lists that the
// visibility, department and mention pickers hand back to the page beneath them.
import { defineStore } from 'pinia'
import { call } from '../../api/request'
import { getUserPower, type Department, type DirectoryPerson, type AssignUser, type UserPower } from '../../api/publish'
import { useStore, type ForumSlot } from '../index'

export type PickedPerson = DirectoryPerson | AssignUser
export type PickedEntry = Department | PickedPerson

/** What a picker writes into the page beneath it: the see-lists (type 1) or the at-lists (type 2). */
export interface PickedLists {
  seeDepartMentList?: Department[]
  seeUserList?: PickedPerson[]
  seeList?: PickedEntry[]
  atDepartMentList?: Department[]
  atUserList?: PickedPerson[]
  atList?: PickedEntry[]
}

export const usePublishStore = defineStore('publish', {
  state: () => ({
    /** by the id of the page the lists are meant for */
    handBacks: new Map<number, PickedLists>(),
  }),
  actions: {
    /** Loads the signed-in member's rights into the root store's `userPower`. */
    async loadUserPower(): Promise<UserPower> {
      const power = await call(getUserPower())
      const root = useStore()
      root.userPower = power && typeof power === 'object' ? power : {}
      return root.userPower as UserPower
    },
    /** Replaces a board slot: 1 posts, 2 short posts, questionnaires and questions, 6 videos. */
    writeBoardSlot(slot: 1 | 2 | 6, record: Partial<ForumSlot>) {
      const root = useStore()
      if (slot === 1) root.updateSelectedForum(record)
      else if (slot === 6) root.updateSelectedForum6(record)
      else root.updateSelectedForum2(record)
    },
    handBack(pageId: number, lists: PickedLists) {
      this.handBacks.set(pageId, { ...this.handBacks.get(pageId), ...lists })
    },
    /** The lists handed to the page, once. */
    takeHandBack(pageId: number): PickedLists | undefined {
      const lists = this.handBacks.get(pageId)
      this.handBacks.delete(pageId)
      return lists
    },
  },
})
