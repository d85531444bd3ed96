// The sign-up form's values: which kinds there are, and what makes a value acceptable. The
// page checks with it before sending and the stand-in with the same rules on arrival.
import type { FormField } from './activity'

export const FORM_KINDS = ['file', 'text', 'email', 'mobile', 'number', 'floatnumber', 'textarea', 'select', 'checkbox', 'address', 'datetime', 'date'] as const
export const isFormKind = (k: string): boolean => (FORM_KINDS as readonly string[]).includes(k)

/** What a field holds: text, or the chosen options of a checkbox field. */
export type FormValue = string | string[]

const CHOSEN = new Set(['select', 'checkbox', 'address', 'date', 'datetime'])
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const MOBILE = /^1\d{10}$/
const WHOLE = /^\d{1,11}$/
const DECIMAL = /^\d{1,9}(\.\d{1,2})?$/
export const VALUE_MAX = 200

export const FORM_TEXT = {
  required: (f: Pick<FormField, 'form_type' | 'name'>) => `${CHOSEN.has(f.form_type) ? '请选择' : f.form_type === 'file' ? '请上传' : '请填写'}${f.name}`,
  badEmail: '请输入正确的邮箱',
  badMobile: '请输入正确的手机号码',
  badNumber: (name: string) => `${name}请输入整数`,
  badFloat: (name: string) => `${name}请输入数字`,
  badOption: (name: string) => `请选择正确的${name}`,
  tooLong: (name: string) => `${name}最多填写${VALUE_MAX}字`,
}

/** A value as one text: checkbox choices joined with ",". */
export function valueText(v: unknown): string {
  return (
    Array.isArray(v)
      ? v
          .map((x) => String(x).trim())
          .filter(Boolean)
          .join(',')
      : String(v ?? '')
  ).trim()
}

/** Why the value of one field cannot be taken, or ''. */
export function fieldProblem(f: FormField, v: unknown): string {
  const value = valueText(v)
  const names = (f.list ?? []).map((o) => o.name)
  if (!value) return Number(f.is_required) === 1 ? FORM_TEXT.required(f) : ''
  if ([...value].length > VALUE_MAX) return FORM_TEXT.tooLong(f.name)
  switch (f.form_type) {
    case 'email':
      return EMAIL.test(value) ? '' : FORM_TEXT.badEmail
    case 'mobile':
      return MOBILE.test(value) ? '' : FORM_TEXT.badMobile
    case 'number':
      return WHOLE.test(value) ? '' : FORM_TEXT.badNumber(f.name)
    case 'floatnumber':
      return DECIMAL.test(value) ? '' : FORM_TEXT.badFloat(f.name)
    case 'select':
      return names.length && !names.includes(value) ? FORM_TEXT.badOption(f.name) : ''
    case 'checkbox':
      return value.split(',').every((x) => names.includes(x)) ? '' : FORM_TEXT.badOption(f.name)
    default:
      return ''
  }
}

/** The first problem of the form's values, or ''. Fields of unknown kinds are not asked for. */
export function formProblem(form: readonly FormField[], values: Readonly<Record<string, unknown>>): string {
  for (const f of form) {
    if (!isFormKind(f.form_type)) continue
    const p = fieldProblem(f, values[f.field])
    if (p) return p
  }
  return ''
}
