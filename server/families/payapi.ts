// /payapi/: wallet and payment.
import type { Registry } from '../registry'

export function registerPay(_r: Registry): void {}
