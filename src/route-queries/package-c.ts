// The queries of the routes under packageC/ (see ../route-queries.ts).
import type { QueryTable } from './kinds'

/** A reading page: the content, the column it belongs to, its place in the catalogue. */
const READING = { id: 'text', column_id: 'text', index: 'text', type: 'text' } as const

export const packageCQueries = {
  'packageC/activity/apply': { id: 'text' },
  'packageC/activity/apply_certificate': { id: 'text' },
  'packageC/activity/detail': { id: 'text' },
  'packageC/activity/verification_list': { id: 'text' },
  // a scanned code arrives as `scene`
  'packageC/activity/verification_sure': { code: 'text', scene: 'text' },
  'packageC/bookShelf/myBuy': { is_column: 'text' },
  'packageC/columns/columns-detail': { id: 'text', title: 'text' },
  'packageC/columnsCatalog/columnsCatalog': { id: 'text' },
  'packageC/columnsDetails/columnsDetails': { id: 'text', type: 'text', code: 'text' },
  'packageC/columnsEvaluate/add': { id: 'text' },
  'packageC/columnsEvaluate/list': { id: 'text' },
  'packageC/columnsList/columnsList': { title: 'text', sid: 'text' },
  'packageC/columnsOrder/createOrder': { id: 'text', ids: 'text', type: 'text', plan: 'text' },
  'packageC/columnsOrder/detail': { id: 'text', type: 'text' },
  'packageC/columnsRead/columnsRead': { id: 'text', cid: 'number' },
  'packageC/columnsRead/readArticle': READING,
  'packageC/columnsRead/readAudio': READING,
  'packageC/columnsRead/readVideo': READING,
  'packageC/columnsRead/readSingle': READING,
  'packageC/immersive-browse/comment': { id: 'text' },
  // the video opened, its channel and place in it; a share link adds isShare=1 and the sharer's code
  'packageC/immersive-browse/immersive-browse': {
    id: 'text',
    channelId: 'text',
    immersiverPage: 'number',
    immersiverIndex: 'number',
    isShare: 'text',
    code: 'text',
  },
  'packageC/points-goods/detail': { id: 'text' },
  'packageC/points-order/confirm': { id: 'text' },
  'packageC/points-order/detail': { id: 'text' },
  'packageC/points-order/logistics': { id: 'text' },
  'packageC/points-pay/pay': { id: 'text' },
  'packageC/renzheng/detail': { id: 'text' },
  'packageC/renzheng/form': { kind: 'text' },
} as const satisfies QueryTable
