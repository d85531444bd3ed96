// The endpoints of download.ts: path, fields sent, the reply's data.
import { get, reply } from '../../endpoint'

export const downloadEndpoints = {
  '/kvoapi/com/getThreadDownloadUrl': get(['id'], reply<{ download: string }>()),
} as const
