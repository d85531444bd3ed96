// Ticking rows of a list for a bulk action: a row's tick, "全选" over the list, and whether
// every row is ticked.
import { computed, ref, type Ref } from 'vue'

export interface Tickable {
  checked: boolean
}

export function useSelection<T extends Tickable>(rows: Ref<T[]>) {
  const allChecked = ref(false)
  const chosen = computed(() => rows.value.filter((r) => r.checked))

  function flip(row: T): void {
    row.checked = !row.checked
    allChecked.value = rows.value.length > 0 && rows.value.every((r) => r.checked)
  }
  function flipAll(): void {
    allChecked.value = !allChecked.value
    for (const r of rows.value) r.checked = allChecked.value
  }
  /** nothing ticked (after a reload or a change of list) */
  function clear(): void {
    allChecked.value = false
    for (const r of rows.value) r.checked = false
  }
  return { allChecked, chosen, flip, flipAll, clear }
}
