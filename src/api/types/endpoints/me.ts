// The endpoints of me.ts: path, fields sent, the reply's data.
import { get, post, reply } from '../../endpoint'
import type { Thread } from '..'
import type { BackEndConfig, BlackRow, Certification, CertificationKind, Company, PrivacySettings, UserCard as MemberCard, UserCenter } from '../../me'

export const meEndpoints = {
  '/kvoapi/user/userCenter': get([], reply<UserCenter>()),
  '/kvoapi/user/applyPromotion': post([], reply<string>()),
  '/kvoapi/common/getBackEndConfig': get([], reply<BackEndConfig>()),
  '/kvoapi/user/getUserPostList': get(['uid', 'type', 'page', 'row'], reply<Thread[]>()),
  '/kvoapi/user/setUserPopup': post(['user_popup'], reply<string>()),
  '/kvoapi/user/getPrivacySet': get([], reply<PrivacySettings>()),
  '/kvoapi/user/setPrivacySet': post(['field', 'value'], reply<string>()),
  '/kvoapi/user/getBlackList': get(['page', 'row'], reply<BlackRow[]>()),
  '/kvoapi/user/setBlack': post(['uid', 'black'], reply<string>()),
  '/kvoapi/certification/kinds': get([], reply<CertificationKind[]>()),
  '/kvoapi/certification/mine': get([], reply<Certification[]>()),
  '/kvoapi/certification/detail': get(['id'], reply<Certification>()),
  '/kvoapi/certification/submit': post(['kind_id', 'real_name', 'id_type', 'region', 'start_date', 'images', 'reason'], reply<{ id: number; info: string }>()),
  '/kvoapi/user/backstageRegister': post(['company', 'contact', 'phone', 'password'], reply<string>()),
  '/kvoapi/user/editUserCardInfo': post(['image', 'content'], reply<string>()),
  '/kvoapi/user/userCard': post(['uid', 'type'], reply<MemberCard>()),
  '/kvoapi/common/getCompany': get([], reply<Company>()),
  '/kvoapi/common/one_agreement_data': post(['id'], reply<{ name: string; content: string }>()),
} as const
