// Every API family module, registered in this order (their seeds run in it too).
import type { Family } from '../registry'
import commonFamily from './kvoapi/common'
import userFamily from './kvoapi/user'
import accountsFamily from './kvoapi/accounts'
import threadFamily from './kvoapi/thread'
import actionsFamily from './kvoapi/actions'
import homeFamily from './kvoapi/home'
import forumFamily from './kvoapi/forum'
import searchFamily from './kvoapi/search'
import payFamily from './payapi'
import messageFamily from './kvoapi/message'
import immersiveFamily from './kvoapi/immersive'
import rewardFamily from './kvoapi/reward'
import publish from './kvoapi/publish'
import messageCenter from './kvoapi/message-center'
import chat from './imapi'
import boards from './kvoapi/boards'
import composerFamily from './kvoapi/composer'
import ucenter from './kvoapi/ucenter'
import me from './kvoapi/me'
import questionFamily from './kvoapi/question'
import circles from './kvoapi/circles'
import boardAdmin from './kvoapi/board-admin'
import questionnaire from './kvoapi/questionnaire'
import evaluate from './kvoapi/evaluate'
import address from './kvoapi/address'
import thirdLogin from './kvoapi/third-login'
import mall from './kvoapi/mall'
import wallet from './wallet'
import walletCards from './kvoapi/wallet-cards'
import member from './kvoapi/member'
import promotion from './kvoapi/promotion'
import signin from './kvoapi/signin'
import pointsMall from './shopapi'
import activity from './kvoapi/activity'
import column from './columnapi'
import shop from './kvoapi/shop'
import columnShop from './column-shop'
import columnRead from './column-read'

/**
 * Gathers the default exports of the family modules into one typed list, so whatever walks it can
 * treat them alike. The accounts entry carries a name, a seed and a route function, while the
 * actions entry has no seed, so a seed is optional. A new module needs both an import and an entry
 * here, since the import alone leaves it off the list. A family whose seed reads state that
 * another seed fills must stand after that one. The entry names are local to this list: pointsMall
 * comes from shopapi, while shop comes from kvoapi/shop, so check the import before moving or
 * removing an entry.
 */
export const families: Family[] = [
  commonFamily,
  userFamily,
  accountsFamily,
  threadFamily,
  actionsFamily,
  homeFamily,
  forumFamily,
  searchFamily,
  payFamily,
  messageFamily,
  immersiveFamily,
  rewardFamily,
  publish,
  messageCenter,
  chat,
  boards,
  composerFamily,
  ucenter,
  me,
  questionFamily,
  circles,
  boardAdmin,
  questionnaire,
  evaluate,
  address,
  thirdLogin,
  mall,
  wallet,
  walletCards,
  member,
  promotion,
  signin,
  pointsMall,
  activity,
  column,
  shop,
  columnShop,
  columnRead,
]
