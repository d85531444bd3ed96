// The endpoints of common.ts: path, fields sent, the reply's data.
import { get, reply } from '../../endpoint'
import type { AppVersionInfo } from '..'
import type { AgreementRow, AppVersion } from '../../me'

/**
 * Fetches app versions, agreements and general settings, all by GET. getnowappversion and
 * getAppVersion both send platform but have different reply types, so one cannot simply replace
 * the other. getProtocolText and getAgreement share one shape, a name and its content, found by
 * id.
 */
export const commonEndpoints = {
  '/kvoapi/common/test': get([], reply<unknown>()),
  '/kvoapi/common/getnowappversion': get(['platform'], reply<AppVersionInfo>()),
  '/kvoapi/common/getSettingInfo': get([], reply<unknown>()),
  '/kvoapi/common/userAgreement': get([], reply<unknown>()),
  '/kvoapi/common/getUserProtocol': get([], reply<AgreementRow[]>()),
  '/kvoapi/common/getProtocolText': get(['id'], reply<{ name: string; content: string }>()),
  '/kvoapi/common/aboutUs': get([], reply<unknown>()),
  '/kvoapi/common/getAgreement': get(['id'], reply<{ name: string; content: string }>()),
  '/kvoapi/common/getCacheTime': get([], reply<unknown>()),
  '/kvoapi/common/getAppVersion': get(['platform'], reply<AppVersion>()),
} as const
