// The state of the stand-in server: its types. Each family adds its own slice to `State` by
// declaration merging (`declare module '<path>/state' { interface State { pay: PayState } }`)
// and fills it in its `seed`; server/app.ts assembles the state from the base community and
// the families' seeds. The families hold records here and nothing else (no function a record
// needs, no object two slices share): server/store keeps the records across restarts.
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
  /** the clock the seeded times are dated by (ms; default: the start's) */
  now?: number
}
