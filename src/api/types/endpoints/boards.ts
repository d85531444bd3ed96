// The endpoints of boards.ts: path, fields sent, the reply's data.
import { get, reply } from '../../endpoint'
import type { BoardNotice, BoardTab } from '../../boards'
import type { Thread } from '..'

export const boardsEndpoints = {
  '/kvoapi/com/forumTabList': get(['fid'], reply<{ list: BoardTab[] }>()),
  '/kvoapi/com/forumNoticeList': get(['fid'], reply<BoardNotice[]>()),
  '/kvoapi/com/forumEssencePreview': get(['fid'], reply<Thread[]>()),
} as const
