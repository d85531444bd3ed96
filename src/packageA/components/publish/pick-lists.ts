// The chosen departments and people of the directory and mention pickers: read from the
// query, ticked and unticked by id, shown as chips.
import { computed, ref } from 'vue'
import type { Department } from '../../../api/publish'
import type { PickedPerson } from '../../../store/modules/publish'
import type { Chip } from './pick-chips.vue'

/** A JSON list from the query; anything else is an empty list. */
export function parseList(text: string | undefined): unknown[] {
  if (!text) return []
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object'
const hasId = (v: unknown, key: 'id' | 'uid') => isRecord(v) && v[key] !== undefined && v[key] !== null && v[key] !== ''

/** Departments with an `id`, people with a `uid`: other records are dropped. */
export const departmentsOf = (list: unknown[]): Department[] => list.filter((d) => hasId(d, 'id')) as Department[]
export const peopleOf = (list: unknown[]): PickedPerson[] => list.filter((p) => hasId(p, 'uid')) as PickedPerson[]

const key = (v: unknown) => String(v)

export const departmentLabel = (d: Department) => d.name || d.dep_name || ''
export const personLabel = (p: PickedPerson) => ('newName' in p ? p.newName : '') || p.nickname || ''

export function usePickLists() {
  const departments = ref<Department[]>([])
  const people = ref<PickedPerson[]>([])

  const departmentIds = computed(() => new Set(departments.value.map((d) => key(d.id))))
  const personIds = computed(() => new Set(people.value.map((p) => key(p.uid))))

  const chips = computed<Chip[]>(() => [
    ...departments.value.map((d) => ({ key: 'd' + key(d.id), label: departmentLabel(d) })),
    ...people.value.map((p) => ({ key: 'u' + key(p.uid), label: personLabel(p) })),
  ])

  function toggleDepartment(d: Department) {
    if (departmentIds.value.has(key(d.id))) departments.value = departments.value.filter((x) => key(x.id) !== key(d.id))
    else departments.value = [...departments.value, d]
  }
  function togglePerson(p: PickedPerson) {
    if (personIds.value.has(key(p.uid))) people.value = people.value.filter((x) => key(x.uid) !== key(p.uid))
    else people.value = [...people.value, p]
  }
  /** Removes the chip's own entry, by id: namesakes stay chosen. */
  function removeChip(index: number) {
    const d = departments.value.length
    if (index < d) departments.value = departments.value.filter((_, i) => i !== index)
    else people.value = people.value.filter((_, i) => i !== index - d)
  }

  return {
    departments,
    people,
    chips,
    isDepartmentChosen: (d: Department) => departmentIds.value.has(key(d.id)),
    isPersonChosen: (p: PickedPerson) => personIds.value.has(key(p.uid)),
    toggleDepartment,
    togglePerson,
    removeChip,
  }
}
