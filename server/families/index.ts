// Every API family module, registered in this order.
import type { Registry } from '../registry'
import { registerCommon } from './kvoapi/common'
import { registerUser } from './kvoapi/user'
import { registerThread } from './kvoapi/thread'
import { registerActions } from './kvoapi/actions'
import { registerHome } from './kvoapi/home'
import { registerForum } from './kvoapi/forum'
import { registerSearch } from './kvoapi/search'
import { registerPay } from './payapi'
import { registerImmersive } from './kvoapi/immersive'
import { registerMessage } from './kvoapi/message'
import { registerReward } from './kvoapi/reward'

export const families: ((r: Registry) => void)[] = [
  registerCommon,
  registerUser,
  registerThread,
  registerActions,
  registerHome,
  registerForum,
  registerSearch,
  registerPay,
  registerMessage,
  registerImmersive,
  registerReward,
]
