// Pages that show what depends on the viewer (follow and like states, own-post controls) call
// `onMemberChange` in setup: after a login or a logout elsewhere, the page runs it on its next
// show, so a page beneath the login pages does not keep the guest's (or the last member's) view.
import { onShow } from '../platform/router'
import { useStore } from '../store'

export function onMemberChange(refresh: () => unknown): void {
  const store = useStore()
  const who = () => (store.hasLogin ? String(store.userInfo?.uid ?? '') : '')
  let seen = who()
  onShow(() => {
    const now = who()
    if (now === seen) return
    seen = now
    void refresh()
  })
}
