// In-memory state of the stand-in server, seeded from fixtures. What the app writes stays
// until the server restarts. Each family adds its own slice to `State` by declaration
// merging (`declare module '<path>/state' { interface State { pay: PayState } }`) and fills
// it in its `seed`.
import { baseCommunity } from './fixtures/community'
import { families } from './families'
import type { Family } from './registry'
import type { SiteConfigReply } from '../src/api/types'

export interface User {
  uid: number
  nickname: string
  real_name: string
  avatar: string
  avatar_64?: string
  avatar_128: string
  phone: string
  email: string
  password: string
  grade: number
  is_red: number
  /** certification text shown beside the name */
  rztx: string
  icon: string
  signature: string
  fans: number
  follow: number
  is_show_dep: number
  user_position: string
  /** the region of the member's address, or the record the platform sends */
  ip_home: string | { region: string }
  share_code: string
  /** 1: a site administrator */
  admin?: number
}

/** The site configuration as getAppBasicConfig sends it (many optional switches). */
export type SiteConfig = SiteConfigReply

export interface State {
  users: User[]
  /** login token → uid */
  sessions: Map<string, number>
  config: SiteConfig
  /** what the server was started with */
  seed: SeedOptions
}

export interface SeedOptions {
  /** number of extra generated feed posts (the benchmark asks for 500+) */
  feedSize?: number
  /** splash ad on or off */
  splash?: boolean
  /** a first in-app message for member 1 (the served demo) */
  welcome?: boolean
}

/** The base community, then every family's seed in family order. */
export function createState(seed: SeedOptions = {}, list: readonly Family[] = families): State {
  // the families fill their slices right below; until then the state is only the base
  const state = baseCommunity(seed) as State
  for (const f of list) f.seed?.(state, seed)
  return state
}
