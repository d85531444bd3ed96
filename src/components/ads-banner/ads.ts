// Adverts of the numbered ad spaces and the rules the banner picks them by.

import type { Advert } from '../../api/types'
import type { AdSlot } from '../../store'
// an advert is the server's record; a slot is one of the store's RoutineAdList
export type { Advert, AdSlot }

/** 3 for iOS, 4 for Android, nothing for any other platform. */
export function platformCode(platform: string): 3 | 4 | undefined {
  if (platform === 'ios') return 3
  if (platform === 'android') return 4
  return undefined
}

/** The adverts, in order, that carry no platform list or whose list holds the phone's code. */
export function advertsFor(list: Advert[], code: number | undefined): Advert[] {
  return list.filter((a) => !Array.isArray(a?.platform) || (code !== undefined && a.platform.includes(code)))
}

/** The slot of that name serving the ad space, if any. */
export function isFilters(slots: AdSlot[], name: string, type: number): AdSlot | undefined {
  const named = (Array.isArray(slots) ? slots : []).filter((s) => s?.ad_slot === name)
  const serves = (s: AdSlot) => Array.isArray(s.ad_type) && s.ad_type.includes(Number(type))
  if (named.length === 1) return serves(named[0]) ? named[0] : undefined
  return named.find(serves)
}
