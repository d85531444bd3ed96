// The avatar picker's crop: the centre square of the picture, 400 by 400.
import { paint } from '../../../platform/painter'

export const AVATAR_SIZE = 400

/** The picture at `src` cropped to its centre square, as a PNG data address. */
export async function cropAvatar(src: string): Promise<string> {
  const { url, missing } = await paint([{ kind: 'image', src, x: 0, y: 0, w: AVATAR_SIZE, h: AVATAR_SIZE, fit: 'cover' }], {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
  })
  if (missing.length) throw new Error('picture not readable')
  return url
}
