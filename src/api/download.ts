import { wrappers } from './request'
import { downloadEndpoints } from './types/endpoints/download'

const api = wrappers(downloadEndpoints)
// Attachment download: the address to fetch an attachment from (`download` of `data`).

/** The attachment id. */
export const getThreadDownloadUrl = api('/kvoapi/com/getThreadDownloadUrl', 'positional')
