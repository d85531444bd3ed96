// Input handlers of the account pages' fields.
import type { Ref } from 'vue'
import { digitsOnly } from '../login/formats'

/** Keeps `target` to the field's text cut to `max` characters, digits only when `digits`. */
export function fieldInput(target: Ref<string>, max: number, digits = true) {
  return (e: Event) => {
    const el = e.target as HTMLInputElement
    target.value = digits ? digitsOnly(el.value, max) : el.value.replace(/\s+/g, '').slice(0, max)
    if (el.value !== target.value) el.value = target.value
  }
}
