// The endpoint map: every path the app requests, with its fields and its reply's data, from
// the families' tables. The stand-in server registers its handlers under these keys.
import { accountEndpoints } from './account'
import { activityEndpoints } from './activity'
import { addressEndpoints } from './address'
import { answerEndpoints } from './answer'
import { boardsEndpoints } from './boards'
import { chatEndpoints } from './chat'
import { circlesEndpoints } from './circles'
import { columnReadEndpoints } from './column-read'
import { columnShopEndpoints } from './column-shop'
import { columnEndpoints } from './column'
import { comEndpoints } from './com'
import { composerEndpoints } from './composer'
import { downloadEndpoints } from './download'
import { evaluateEndpoints } from './evaluate'
import { extraEndpoints } from './extra'
import { forumEndpoints } from './forum'
import { mallEndpoints } from './mall'
import { meEndpoints } from './me'
import { memberEndpoints } from './member'
import { orderEndpoints } from './order'
import { payEndpoints } from './pay'
import { pointsEndpoints } from './points'
import { promotionEndpoints } from './promotion'
import { publishEndpoints } from './publish'
import { startEndpoints } from './start'
import { thirdLoginEndpoints } from './third-login'
import { tipEndpoints } from './tip'
import { ucenterEndpoints } from './ucenter'
import { userEndpoints } from './user'
import { walletEndpoints } from './wallet'

export const endpoints = {
  ...accountEndpoints,
  ...activityEndpoints,
  ...addressEndpoints,
  ...answerEndpoints,
  ...boardsEndpoints,
  ...chatEndpoints,
  ...circlesEndpoints,
  ...columnReadEndpoints,
  ...columnShopEndpoints,
  ...columnEndpoints,
  ...comEndpoints,
  ...composerEndpoints,
  ...downloadEndpoints,
  ...evaluateEndpoints,
  ...extraEndpoints,
  ...forumEndpoints,
  ...mallEndpoints,
  ...meEndpoints,
  ...memberEndpoints,
  ...orderEndpoints,
  ...payEndpoints,
  ...pointsEndpoints,
  ...promotionEndpoints,
  ...publishEndpoints,
  ...startEndpoints,
  ...thirdLoginEndpoints,
  ...tipEndpoints,
  ...ucenterEndpoints,
  ...userEndpoints,
  ...walletEndpoints,
} as const

export type Endpoints = typeof endpoints
export type EndpointPath = keyof Endpoints & string
