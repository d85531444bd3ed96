// The settings step's lists and the form it sends.
import type { QuestionnaireSettingsForm } from '../../../../api/forms'
import type { Id } from '../../../../api/types'

export interface AccessEntry {
  name: string
  /** the `power_choose` code */
  code: 0 | 3 | 4 | 5
}

/** Who may answer; "版块成员" only with a board. */
export const accessEntries = (withBoard: boolean): AccessEntry[] => [
  { name: '所有人', code: 0 },
  ...(withBoard ? [{ name: '版块成员', code: 3 } as AccessEntry] : []),
  { name: '我的粉丝', code: 4 },
  { name: '仅自己', code: 5 },
]
export const RESULT_CHOICES = ['同访问权限', '仅创建人'] as const

export interface Switches {
  anonymous: 0 | 1
  is_edit_power: 0 | 1
  message_type: 0 | 1
  allow_rely: 0 | 1
  allow_rely_anonymous: 0 | 1
  is_anonymous: 0 | 1
}
export const SWITCH_KEYS = ['anonymous', 'is_edit_power', 'message_type', 'allow_rely', 'allow_rely_anonymous', 'is_anonymous'] as const
export const initialSwitches = (): Switches => ({ anonymous: 0, is_edit_power: 0, message_type: 0, allow_rely: 1, allow_rely_anonymous: 0, is_anonymous: 0 })

/** A chosen department has an `id`, a chosen member a `uid`. */
export type ChosenEntry = { id?: Id; uid?: Id }

/** The date-and-time input's value ("2026-06-30T18:00") as the text the server takes. */
export const endText = (v: string) => v.replace('T', ' ').slice(0, 16)

export function settingsForm(o: {
  qid: Id
  endTime: string
  resultIndex: number
  switches: Switches
  access: AccessEntry | undefined
  /** organisation mode: the chosen departments and members */
  chosen: ChosenEntry[] | null
}): Partial<QuestionnaireSettingsForm> {
  const form: Partial<QuestionnaireSettingsForm> = { id: o.qid, end_time: o.endTime, is_show: o.resultIndex, ...o.switches }
  const code = o.access?.code ?? 0
  if (o.chosen) {
    const deps = o.chosen.filter((c) => c.id != null && c.id !== '').map((c) => c.id)
    const uids = o.chosen.filter((c) => (c.id == null || c.id === '') && c.uid != null && c.uid !== '').map((c) => c.uid)
    form.answer_department_power = deps.join(',')
    form.answer_uid_power = uids.join(',')
    if (!deps.length || !uids.length) form.power_choose = code
  } else {
    form.power_choose = code
  }
  return form
}
