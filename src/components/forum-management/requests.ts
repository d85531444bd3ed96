// The management sheet's request that no API wrapper names; it goes through `$api.post`.
import { apiPost } from '../../api/request'

/** Highlights a post's title (`is` 1) or takes the highlight back (0); resolves with the envelope. */
export const HIGH_LIGHT_PATH = '/kvoapi/com/threadHighLight'
export const highLightPost = (id: unknown, is: number) => apiPost(HIGH_LIGHT_PATH, { id, is })
