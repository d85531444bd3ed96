import { defineStore } from 'pinia'

// Module "author": a list getter that pages map; nothing depends on its content.
export const useAuthorStore = defineStore('author', {
  state: () => ({ authorList: [] as unknown[] }),
  getters: {
    getAuthorList: (s) => s.authorList,
  },
})
