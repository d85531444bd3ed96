// /kvoapi/user and login: sign-in, member records.
import type { Registry } from '../../registry'

export function registerUser(_r: Registry): void {}
