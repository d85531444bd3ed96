// The end of every registration: the store completes the login, then profile completion
// opens with `reg` = 1.
import { useStore, type LoginReply } from '../../../store'
import { routerTo, to } from '../../../utils/navigation'

export async function finishRegistration(login: LoginReply): Promise<void> {
  await useStore().loginAction(login)
  await routerTo(to('packageA/login-reg/perfect-userinfo', { reg: 1 }))
}

/** The me tab; the home tab while the me tab cannot be opened. */
export async function toMeTab(): Promise<void> {
  if (!(await routerTo(to('pages/user/index')))) await routerTo(to('pages/index/index'))
}
