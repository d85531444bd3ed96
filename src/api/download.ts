// Attachment download: the address to fetch an attachment from (`download` of `data`).
import { GET, reply } from './fields'

/** The attachment id. */
export const getThreadDownloadUrl = GET.bare('/kvoapi/com/getThreadDownloadUrl', ['id'], reply<{ download: string }>())
