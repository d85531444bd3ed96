// Every API family module, registered in this order.
import { defineFamily, type Family, type Registry } from '../registry'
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
import me from './kvoapi/me'

// families not yet moved to defineFamily keep their seed in the fixtures
const legacy = (name: string, routes: (r: Registry) => void): Family => defineFamily({ name, routes, legacy: true })

export const families: Family[] = [
  legacy('common', registerCommon),
  legacy('user', registerUser),
  legacy('thread', registerThread),
  legacy('actions', registerActions),
  legacy('home', registerHome),
  legacy('forum', registerForum),
  legacy('search', registerSearch),
  legacy('pay', registerPay),
  legacy('message', registerMessage),
  legacy('immersive', registerImmersive),
  legacy('reward', registerReward),
  me,
]
