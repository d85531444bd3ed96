// The two agreements of the login pages: fetched on load, empty until they arrive; a failed
// fetch leaves them empty and says nothing.
import { reactive } from 'vue'
import { getUserProtocol } from '../../../api/com'
import { call } from '../../../api/request'
import { routerTo, to } from '../../../utils/navigation'

export interface Agreement {
  id: string | number
  name: string
}

export function useAgreements() {
  const agreement = reactive<Agreement>({ id: '', name: '' })
  const privacy = reactive<Agreement>({ id: '', name: '' })

  async function loadAgreements(): Promise<void> {
    try {
      const d: unknown = await call(getUserProtocol())
      const list = Array.isArray(d) ? (d as Partial<Agreement>[]) : []
      for (const [slot, item] of [
        [agreement, list[0]],
        [privacy, list[1]],
      ] as const) {
        if (!item) continue
        slot.id = item.id ?? ''
        slot.name = String(item.name ?? '')
      }
    } catch {
      /* silent: the names stay empty */
    }
  }

  function goagree(kind: 'agreement' | 'privacy', id: Agreement['id']): void {
    void routerTo(to('packageA/login-reg/user-protocol', { type: kind, id }))
  }

  return { agreement, privacy, loadAgreements, goagree }
}

export const AGREEMENT_FIRST = '请先勾选同意用户协议'
