// The administration panel: the strip of managed boards, the active board's statistics and
// the entries the member's rights and the site's switches allow. A statistics reply for a
// tile that is no longer active is dropped.
import { computed, reactive, ref, shallowRef } from 'vue'
import { call, failureText } from '../../../api/request'
import {
  adminPower,
  adminStats,
  managedBoards,
  type ForumAdminCounts,
  type ForumAdminEntry,
  type ForumAdminPower,
  type ForumAdminStats,
} from '../../../api/circles'
import { useInitStore } from '../../../store/modules/init'
import { msg } from '../../../utils/navigation'

/** Statistics numbers: unchanged below 10000, else in 万 with at most two decimals. */
export function wan(v: unknown): string {
  const n = Number(v) || 0
  if (n < 10000) return String(n)
  return `${Number((n / 10000).toFixed(2))}万`
}

export interface Tile {
  id: number
  name: string
  logo: string
}

type EntryKey = 'member' | 'apply' | 'review' | 'ban'
export interface Entry {
  key: EntryKey
  title: string
  icon: string
  power: keyof ForumAdminPower
  count: keyof ReturnType<typeof emptyCounts>
}
export const ENTRIES: Entry[] = [
  { key: 'member', title: '成员管理', icon: 'kvoicon-chengyuanguanli', power: 'group_manage', count: 'user' },
  { key: 'apply', title: '用户申请', icon: 'kvoicon-yonghushenqing', power: 'audit_visit', count: 'member' },
  { key: 'review', title: '内容审核', icon: 'kvoicon-neirongshenhe', power: 'audit_content', count: 'thread' },
  { key: 'ban', title: '禁言列表', icon: 'kvoicon-jinyan', power: 'forum_prohibit', count: 'prohibit' },
]
const emptyCounts = () => ({ user: 0, member: 0, thread: 0, prohibit: 0, report: 0 })
const zero = (): ForumAdminCounts => ({ fans: 0, thread: 0, post: 0 })

export function useAdminPanel() {
  const init = useInitStore()
  const comForum = computed(() => init.getHaveEmpower('kvoapi_comforum'))
  const noun = computed(() => {
    const n = init.config.community?.forum_name
    return n === undefined ? '版块' : String(n || '版块')
  })
  const boards = shallowRef<ForumAdminEntry[]>([])
  const stripShown = ref(false)
  const active = ref(0)
  const skeleton = ref(true)
  const power = ref<ForumAdminPower>({})
  const counts = reactive(emptyCounts())
  const yesterday = ref(zero())
  const all = ref(zero())
  const tiles = computed<Tile[]>(() => [
    { id: 0, name: '我的' + noun.value, logo: '/static/images/forum/my-forum.png' },
    ...boards.value.map((b) => ({ id: Number(b.forum.id), name: b.forum.name, logo: b.forum.logo_src ?? '' })),
  ])
  const activeId = computed(() => tiles.value[active.value]?.id ?? 0)
  const entries = computed(() =>
    ENTRIES.filter(
      (e) => (comForum.value || (e.key !== 'review' && e.key !== 'ban')) && !(e.key === 'member' && active.value === 0) && !!Number(power.value[e.power]),
    ),
  )

  // beyond the four entries: the reports of the boards' posts and comments, for those who
  // review content, and the moderator applications, for a super moderator
  const reportsShown = computed(() => comForum.value && !!Number(power.value.audit_content))
  const applicationsShown = computed(() => {
    const b = boards.value[active.value - 1]
    return active.value === 0 ? boards.value.some((x) => x.level === '超级版主') : b?.level === '超级版主'
  })

  let latest = 0
  async function loadStats(fid: number) {
    const mine = ++latest
    let d: ForumAdminStats | string
    try {
      d = (await call(adminStats(fid), '加载失败，请稍后再试')) as ForumAdminStats | string
    } catch (e) {
      if (mine === latest) msg(failureText(e))
      return
    }
    if (mine !== latest) return
    // a board without statistics answers a text in their place
    if (!d || typeof d !== 'object') {
      msg(d || '加载失败，请稍后再试')
      return
    }
    yesterday.value = { ...zero(), ...d.yesterday }
    all.value = { ...zero(), ...d.all }
    Object.assign(counts, emptyCounts(), d.data)
    skeleton.value = false
  }

  async function loadPower() {
    try {
      const d = await call(adminPower())
      power.value = d?.power && typeof d.power === 'object' ? d.power : {}
    } catch {
      power.value = {}
    }
  }

  /** Loads everything; `fid` preselects its tile once the strip is there. */
  async function load(fid: number) {
    void loadPower()
    void loadStats(0)
    try {
      const list = await call(managedBoards())
      boards.value = Array.isArray(list) ? list.filter((b) => b && b.forum) : []
    } catch (e) {
      boards.value = []
      msg(failureText(e))
    }
    stripShown.value = true
    if (fid) {
      const i = tiles.value.findIndex((t) => t.id === fid)
      if (i > 0) choose(i)
    }
  }

  function choose(i: number) {
    if (!tiles.value[i]) return
    active.value = i
    void loadStats(tiles.value[i].id)
  }

  return {
    tiles,
    stripShown,
    active,
    activeId,
    skeleton,
    entries,
    reportsShown,
    applicationsShown,
    counts,
    yesterday,
    all,
    comForum,
    noun,
    boards,
    load,
    choose,
  }
}
