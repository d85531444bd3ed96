// The join form opens only on a tap: its code comes with its first opening (see lazySheet).
import type { Ref } from 'vue'
import { lazySheet, showSheet } from '../../utils/lazy-sheet'
import type JoinBlock from './join-block.vue'

export type JoinForm = InstanceType<typeof JoinBlock>

/** The form behind `handle` (the ref of its `<component :is>`): its component once fetched, and `open()`, which fetches and shows it. */
export function lazyJoinForm(handle: Ref<JoinForm | null>) {
  const sheet = lazySheet(() => import('./join-block.vue'), handle)
  return { component: sheet.component, open: (): void => void showSheet(sheet) }
}
