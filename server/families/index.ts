// Every API family module, registered in this order.
import type { Registry } from '../registry'
import { registerCommon } from './kvoapi/common'

export const families: ((r: Registry) => void)[] = [registerCommon]
