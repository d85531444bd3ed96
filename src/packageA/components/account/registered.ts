// The end of every registration: the store completes the login, then profile completion
// opens with `reg` = 1.
import { useStore, type LoginReply } from '../../../store'
import { routerTo, to } from '../../../utils/navigation'
import { pageLoader } from '../../../routes'

export async function finishRegistration(login: LoginReply): Promise<void> {
  await useStore().loginAction(login)
  await routerTo(to('packageA/login-reg/perfect-userinfo', { reg: 1 }))
}

/** The me tab; the home tab while the me tab is not part of the build. */
export async function toMeTab(): Promise<void> {
  await routerTo(pageLoader('pages/user/index') ? to('pages/user/index') : to('pages/index/index'))
}
