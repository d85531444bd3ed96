// In-memory state of the stand-in server, seeded from fixtures. What the app writes stays
// until the server restarts.
import { seedCommunity } from './fixtures/community'

export interface User {
  uid: number
  nickname: string
  avatar: string
  phone: string
  email: string
  password: string
  [k: string]: any
}

export interface State {
  users: User[]
  /** login token → uid */
  sessions: Map<string, number>
  config: Record<string, any>
  [collection: string]: any
}

export interface SeedOptions {
  /** number of extra generated feed posts (the benchmark asks for 500+) */
  feedSize?: number
  /** splash ad on or off */
  splash?: boolean
  /** a first in-app message for member 1 (the served demo) */
  welcome?: boolean
}

export function createState(seed: SeedOptions = {}): State {
  return seedCommunity(seed)
}
