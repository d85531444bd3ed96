// The activity model: activities, sign-ups and comments as stored, and their seeding.
import type { SignUpValue } from '../../../src/api/activity'
import { ACTIVITY_SEED, COMMENT_SEED, SIGN_UP_SEED, type ActivitySeed } from '../../fixtures/activity'

/**
 * Holds the shapes of activities, sign-ups and comments and builds their first state from
 * fixtures. The seeding turns day offsets into millisecond times around one reading of the clock,
 * then adds sign-ups, which need their activity's form, and then comments with their replies. Both
 * counters in the state hold the last id given, so a new record must raise its counter first. The
 * seeding returns the state and leaves storing it to the caller.
 */
export const DAY = 86400_000

/**
 * The four omitted fields are day offsets in the seed and become absolute times here.
 */
export interface ActivityRecord extends Omit<ActivitySeed, 'start' | 'end' | 'enrollStart' | 'enrollEnd'> {
  /** ms */
  start: number
  end: number
  enrollStart: number
  enrollEnd: number
  created: number
}

export interface SignUp {
  id: number
  event_id: number
  uid: number
  /**
   * Seeded sign-ups hold one answer for each form field, in form order.
   */
  datum: SignUpValue[]
  /** '' until the sign-up is complete (paid, or free) */
  code: string
  status: 'unpaid' | 'done' | 'cancelled'
  order_id: string
  /** points the deduction takes once paid */
  points: number
  is_check: number
  is_invalid: number
  check_uid: number
  check_time: number
  create_time: number
}

export interface ActivityComment {
  id: number
  event_id: number
  /** the top-level comment it hangs under; 0 for a top-level comment */
  root: number
  to_uid: number
  author_uid: number
  content: string
  image: string[]
  time: number
  supports: Set<number>
}

interface ActivityState {
  events: ActivityRecord[]
  signUps: SignUp[]
  comments: ActivityComment[]
  /** "uid:event" */
  collects: Set<string>
  seq: { signUp: number; comment: number }
}

declare module '../../state' {
  interface State {
    activity: ActivityState
  }
}

/** A voucher code nobody can guess. */
export function newCode(): string {
  const bytes = new Uint8Array(8)
  globalThis.crypto.getRandomValues(bytes)
  // Padding keeps two digits a byte (10 gives "0A"), so a code always has 18 characters.
  return (
    'HX' +
    [...bytes]
      .map((b) => b.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  )
}

// ---- seed ------------------------------------------------------------------------------------

export function seedActivities(): ActivityState {
  const now = Date.now()
  const at = (days: number) => now + days * DAY
  // The four extra hours let an activity with equal start and end offsets still last that long.
  const events: ActivityRecord[] = ACTIVITY_SEED.map((e) => ({
    ...e,
    start: at(e.start),
    end: at(e.end) + 4 * 3600_000,
    enrollStart: at(e.enrollStart),
    enrollEnd: at(e.enrollEnd),
    created: at(e.id === 1 ? -1 : -10),
  }))
  const s: ActivityState = { events, signUps: [], comments: [], collects: new Set(['1:2']), seq: { signUp: 0, comment: 0 } }
  for (const x of SIGN_UP_SEED) {
    // A seeded sign-up must name a seeded activity, or reading its form throws.
    const ev = events.find((e) => e.id === x.event_id)!
    // The id is raised before create_time reads the counter, so the first sign-up dates from 48 -
    // 1 = 47 hours ago.
    s.signUps.push({
      id: ++s.seq.signUp,
      event_id: x.event_id,
      uid: x.uid,
      datum: ev.form.map((f) => ({ name: f.name, value: x.values[f.field] ?? '', form_type: f.form_type })),
      code: newCode(),
      status: 'done',
      order_id: '',
      points: 0,
      is_check: 0,
      is_invalid: 0,
      check_uid: 0,
      check_time: 0,
      create_time: now - 2 * DAY + s.seq.signUp * 3600_000,
    })
  }
  for (const [i, c] of COMMENT_SEED.entries()) {
    const id = ++s.seq.comment
    // Later entries are newer: of two, the first is 10 hours old and the second 5.
    const time = now - (COMMENT_SEED.length - i) * 5 * 3600_000
    s.comments.push({
      id,
      event_id: c.event_id,
      root: 0,
      to_uid: 0,
      author_uid: c.uid,
      content: c.content,
      image: [],
      time,
      supports: new Set([1, 4].slice(0, 2 - i)),
    })
    // Replies raise the same counter, so the parent's id is kept in a constant for root.
    for (const r of c.replies ?? [])
      s.comments.push({
        id: ++s.seq.comment,
        event_id: c.event_id,
        root: id,
        to_uid: c.uid,
        author_uid: r.uid,
        content: r.content,
        image: [],
        time: time + 3600_000,
        supports: new Set(),
      })
  }
  return s
}
