// The profile card's loading and actions: the card itself, its post tabs (one paged list per
// kind), following (the card's own "关注" and one announced by any other page), chat, and the
// entries the head opens.
import { computed, markRaw, ref, shallowRef } from 'vue'
import { onPullDownRefresh, onReachBottom, onShow } from '../../../platform/router'
import { onLoadOf } from '../../../utils/page-load'
import { stopPullDownRefresh } from '../../../platform/feedback'
import { ApiError, call, failureText } from '../../../api/request'
import { followMember, getCard, getCardPosts, startChat, type CardPostKind, type UserCard } from '../../../api/me'
import * as launch from '../../../launch'
import { useStore } from '../../../store'
import { useInitStore } from '../../../store/modules/init'
import { msg, routerTo, to } from '../../../utils/navigation'
import { navToLoginUrl } from '../../../utils/login'
import { cycleNickname, isSet } from '../../../utils/display'
import { usePagedList, type PagedList } from '../../../utils/paged-list'
import { announceFollow, onFollowChanged } from '../../../utils/changes'
import type { Thread } from '../../../utils/thread'
import { cardTabs, tabOfForumType, type CardTabSpec } from './card-rules'

export interface CardTab extends CardTabSpec {
  /**
   * Null on the about tab, which has no posts to page through, so code walking the tabs has to
   * check it first.
   */
  list: PagedList<Thread> | null
}

/**
 * Call this once during the page's setup, because it registers the page's load, show, pull-down
 * and reach-bottom handlers as it runs. The load handler sets the uid, builds the tabs, fetches
 * the card and then the selected tab's posts, and each step relies on the one before it.
 */
export function useCard() {
  const store = useStore()
  const init = useInitStore()

  const uid = ref('')
  // Shallow, so a change shows only when the whole object is replaced; writing to a nested field
  // would not update the view.
  const card = shallowRef<UserCard | null>(null)
  const skeletonLoading = ref(true)
  const failure = ref('')
  const navCurrentIndex = ref(0)
  const following = ref(false)
  const chatting = ref(false)
  /** the video item that plays; one at a time */
  const currentPlayVideoIndex = ref(-1)

  const isMe = computed(() => isSet(card.value?.is_me))
  const person = computed(() => (isMe.value ? '我' : 'TA'))

  // The fetch reads the uid when it runs rather than when the list is built. markRaw stops Vue
  // from wrapping the list in a reactive proxy, which would unwrap refs such as `loaded` and break
  // the `.value` reads here.
  function makeList(type: CardPostKind): PagedList<Thread> {
    return markRaw(
      usePagedList<Thread>({
        row: 10,
        key: (t) => t.id,
        fetch: async (page, row) => (await call(getCardPosts<Thread>({ uid: uid.value, type, page, row }))).map((t) => cycleNickname(t)),
        onError: (e) => msg(failureText(e)),
      }),
    )
  }

  const tabs = shallowRef<CardTab[]>([])
  function buildTabs(): void {
    const nouns = init.config.community ?? {}
    // Tabs whose feature is off are dropped, so positions shift: without the video tab, news moves
    // from index 4 to 3. Look a tab up by type, not by a fixed index.
    tabs.value = cardTabs(nouns)
      .filter((t) => !t.feature || init.getHaveEmpower(t.feature))
      .map((t) => ({ ...t, list: t.type ? makeList(t.type) : null }))
  }
  const current = computed(() => tabs.value[navCurrentIndex.value])

  // Resolves to false instead of throwing, so callers can go on to their own cleanup. A failure
  // with no card yet fills the page's error text; with a card on screen it is only a message and
  // the old card stays.
  async function loadCard(): Promise<boolean> {
    try {
      card.value = await call(getCard({ uid: uid.value, type: 'card' }))
      failure.value = ''
      return true
    } catch (e) {
      if (!card.value) failure.value = failureText(e)
      else msg(failureText(e))
      return false
    } finally {
      skeletonLoading.value = false
    }
  }

  function loadCurrent(force = false): void {
    const l = current.value?.list
    // Nothing is fetched before the card is there. A tab chosen while the card loads is picked up
    // afterwards, since the load handler calls this once the card has arrived.
    if (!l || !card.value) return
    if (force || (!l.loaded.value && !l.loading.value)) void l.refresh()
  }

  onLoadOf('packageA/ucard/ucard', async (q) => {
    await launch.onLaunched
    // No id but a forumType means the viewer's own card, which needs a login to know whose it is.
    const own = !q.id && q.forumType !== undefined
    if (own && !store.hasLogin) {
      skeletonLoading.value = false
      navToLoginUrl()
      return
    }
    uid.value = String(q.id || (own ? (store.userInfo.uid ?? '') : ''))
    buildTabs()
    const first = tabOfForumType(q.forumType)
    // With all tabs present, forumType 6 maps to video and selects index 3. If that tab was
    // filtered out, findIndex gives -1 and the clamp falls back to the about tab.
    if (first)
      navCurrentIndex.value = Math.max(
        0,
        tabs.value.findIndex((t) => t.type === first),
      )
    if (!uid.value) {
      skeletonLoading.value = false
      failure.value = '用户不存在'
      return
    }
    if (await loadCard()) loadCurrent()
  })

  // back from the editing page, the own card shows what was saved
  let shown = false
  onShow(() => {
    // The first show is skipped because the load handler already fetches the card.
    if (shown && isMe.value) void loadCard()
    shown = true
  })

  onPullDownRefresh(async () => {
    if (uid.value && (await loadCard())) loadCurrent(true)
    stopPullDownRefresh()
  })

  onReachBottom(() => {
    const l = current.value?.list
    if (l) void l.loadMore()
  })

  function changeTab(index: number): void {
    navCurrentIndex.value = index
    currentPlayVideoIndex.value = -1
    loadCurrent()
  }

  /** The viewer's follow of the card's member; the fans count moves only when it changes. */
  function setFollow(on: boolean): void {
    const c = card.value
    // Doing nothing when the state already matches keeps a follow from counting twice: 10 fans
    // become 11 on the tap, and a later announcement of the same follow leaves 11.
    if (!c || on === isSet(c.is_follow)) return
    const fans = Math.max(0, (Number(c.user.fans) || 0) + (on ? 1 : -1))
    card.value = { ...c, is_follow: on ? 1 : 0, user: { ...c.user, fans } }
  }
  // a follow of this member from a post row, a comment or a page above
  onFollowChanged((who, on) => {
    if (String(who) === String(card.value?.user.uid ?? '')) setFollow(on)
  })

  async function toggleFollow(): Promise<void> {
    const c = card.value
    if (!c || isMe.value || following.value) return
    if (!store.hasLogin) {
      navToLoginUrl()
      return
    }
    following.value = true
    try {
      const r = await call(followMember(c.user.uid))
      // The server's answer wins; without one, the state is the opposite of what the card held
      // before the request.
      const on = r.is_follow !== undefined ? isSet(r.is_follow) : !isSet(c.is_follow)
      setFollow(on)
      msg(r.info)
      announceFollow(c.user.uid, on)
    } catch (e) {
      if (e instanceof ApiError && e.needLogin) navToLoginUrl()
      else msg(failureText(e))
    } finally {
      following.value = false
    }
  }

  async function chat(): Promise<void> {
    const c = card.value
    if (!c || chatting.value) return
    if (!store.hasLogin) {
      navToLoginUrl()
      return
    }
    chatting.value = true
    try {
      const r = await call(startChat(c.user.uid))
      routerTo(to('packageA/im/chat', { id: r.to_uid_im, uname: c.user.nickname, new: 1, uid: c.user.uid }))
    } catch (e) {
      msg(failureText(e))
    } finally {
      chatting.value = false
    }
  }

  function editProfile(): void {
    if (isMe.value) routerTo(to('packageA/login-reg/perfect-userinfo'))
  }

  function editCard(): void {
    routerTo(to('packageA/ucard/ucard-edit'))
  }

  /** The counts open the owner's lists; another member's lists carry their uid. */
  function openList(route: 'packageA/ucenter-list/page-post' | 'packageA/ucenter-list/page-follow' | 'packageA/ucenter-list/page-fans'): void {
    routerTo(isMe.value ? to(route) : to(route, { uid: uid.value }))
  }

  function openVisitor(visitor: number | string): void {
    routerTo(to('packageA/ucard/ucard', { id: visitor }))
  }

  // Walks the rows loaded so far in every tab, not just the visible one, so a post listed in two
  // tabs comes up twice.
  function* everyPost(): Iterable<Thread> {
    for (const t of tabs.value) if (t.list) yield* t.list.rows.value
  }

  return {
    store,
    init,
    uid,
    card,
    skeletonLoading,
    failure,
    tabs,
    current,
    navCurrentIndex,
    currentPlayVideoIndex,
    isMe,
    person,
    following,
    loadCard,
    changeTab,
    toggleFollow,
    chat,
    editProfile,
    editCard,
    openList,
    openVisitor,
    everyPost,
  }
}
