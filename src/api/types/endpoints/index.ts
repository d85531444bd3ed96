// The endpoint map: every path the app requests, with its fields and its reply's data, from
// the families' tables. The stand-in server registers its handlers under these keys.
import { accountEndpoints } from './account'
import { actionsEndpoints } from './actions'
import { activityEndpoints } from './activity'
import { addressEndpoints } from './address'
import { answerEndpoints } from './answer'
import { boardAdminEndpoints } from './board-admin'
import { boardsEndpoints } from './boards'
import { chatEndpoints } from './chat'
import { circlesEndpoints } from './circles'
import { columnEndpoints } from './column'
import { columnReadEndpoints } from './column-read'
import { columnShopEndpoints } from './column-shop'
import { commonEndpoints } from './common'
import { composerEndpoints } from './composer'
import { downloadEndpoints } from './download'
import { evaluateEndpoints } from './evaluate'
import { extraEndpoints } from './extra'
import { forumEndpoints } from './forum'
import { homeEndpoints } from './home'
import { mallEndpoints } from './mall'
import { meEndpoints } from './me'
import { memberEndpoints } from './member'
import { messageCenterEndpoints } from './message-center'
import { orderEndpoints } from './order'
import { payEndpoints } from './pay'
import { pointsEndpoints } from './points'
import { promotionEndpoints } from './promotion'
import { publishEndpoints } from './publish'
import { questionEndpoints } from './question'
import { questionnaireEndpoints } from './questionnaire'
import { rewardEndpoints } from './reward'
import { searchEndpoints } from './search'
import { signinEndpoints } from './signin'
import { startEndpoints } from './start'
import { thirdLoginEndpoints } from './third-login'
import { threadEndpoints } from './thread'
import { tipEndpoints } from './tip'
import { ucenterEndpoints } from './ucenter'
import { userEndpoints } from './user'
import { walletEndpoints } from './wallet'
import { walletCardsEndpoints } from './wallet-cards'

/**
 * Merges the family tables into one object keyed by request path, from which the types below are
 * derived. A path added to a family's table arrives here by itself, but a new family needs both an
 * import and a spread line. Paths must be unique across families: in a spread the later table
 * wins, in the value and in the type, and TypeScript does not report the clash. The prefix does
 * not tell the family, since /kvoapi/com/ paths sit in the actions, boards, chat, circles and
 * forum tables, among others.
 */
export const endpoints = {
  ...accountEndpoints,
  ...actionsEndpoints,
  ...activityEndpoints,
  ...addressEndpoints,
  ...answerEndpoints,
  ...boardAdminEndpoints,
  ...boardsEndpoints,
  ...chatEndpoints,
  ...circlesEndpoints,
  ...columnEndpoints,
  ...columnReadEndpoints,
  ...columnShopEndpoints,
  ...commonEndpoints,
  ...composerEndpoints,
  ...downloadEndpoints,
  ...evaluateEndpoints,
  ...extraEndpoints,
  ...forumEndpoints,
  ...homeEndpoints,
  ...mallEndpoints,
  ...meEndpoints,
  ...memberEndpoints,
  ...messageCenterEndpoints,
  ...orderEndpoints,
  ...payEndpoints,
  ...pointsEndpoints,
  ...promotionEndpoints,
  ...publishEndpoints,
  ...questionEndpoints,
  ...questionnaireEndpoints,
  ...rewardEndpoints,
  ...searchEndpoints,
  ...signinEndpoints,
  ...startEndpoints,
  ...thirdLoginEndpoints,
  ...threadEndpoints,
  ...tipEndpoints,
  ...ucenterEndpoints,
  ...userEndpoints,
  ...walletEndpoints,
  ...walletCardsEndpoints,
} as const

/**
 * Taken from the value, so the paths, fields and reply types are written once, in the family
 * tables, and cannot drift from this type.
 */
export type Endpoints = typeof endpoints
/**
 * The union of the literal paths, so a misspelt path, or one with the wrong letter case such as
 * getforumInfo for GetforumInfo, fails to compile. The intersection with string keeps the type
 * usable wherever a string is required.
 */
export type EndpointPath = keyof Endpoints & string
