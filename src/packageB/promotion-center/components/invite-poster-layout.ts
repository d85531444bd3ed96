// The invitation poster: the operator's picture filling a card 600 × 1000 design units, and a
// white foot with the member's avatar, name, invitation code and the QR code of the
// invitation address. The address is built with every value encoded.
import type { PaintOp } from '../../../platform/painter'
import { deployAddress } from '../../../api/request'
import { to } from '../../../utils/navigation'
import { picUrl } from '../../../utils/content'

export const INVITE_POSTER_WIDTH = 600
export const INVITE_POSTER_HEIGHT = 1000
const FOOT_Y = 800

/** The registration page with the invitation code, on the web front end. */
export function inviteAddress(code: string): string {
  return deployAddress + to('packageA/login-reg/adminreg', { invite_code: code }).replace(/^\/+/, '')
}

export interface InvitePosterData {
  background: string
  avatar: string
  nickname: string
  code: string
  /** the QR code picture (a data address) */
  qr: string
}

export function invitePosterOps(d: InvitePosterData): PaintOp[] {
  const W = INVITE_POSTER_WIDTH
  return [
    { kind: 'rect', x: 0, y: 0, w: W, h: INVITE_POSTER_HEIGHT, color: '#ffffff', radius: 16 },
    {
      kind: 'image',
      src: picUrl(d.background),
      x: 0,
      y: 0,
      w: W,
      h: FOOT_Y,
      radius: [16, 16, 0, 0],
      fallback: [{ kind: 'rect', x: 0, y: 0, w: W, h: FOOT_Y, color: '#0b73b0', radius: [16, 16, 0, 0] }],
    },
    {
      kind: 'image',
      src: picUrl(d.avatar),
      x: 32,
      y: FOOT_Y + 40,
      w: 88,
      h: 88,
      circle: true,
      fallback: [{ kind: 'circle', x: 32, y: FOOT_Y + 40, d: 88, color: '#eeeeee' }],
    },
    { kind: 'text', text: d.nickname, x: 136, y: FOOT_Y + 48, size: 30, color: '#333333', width: 260, bold: true, lines: 1 },
    { kind: 'text', text: '邀请码：' + d.code, x: 136, y: FOOT_Y + 96, size: 24, color: '#666666', width: 260, lines: 1 },
    { kind: 'text', text: '长按识别二维码，注册加入', x: 32, y: FOOT_Y + 150, size: 22, color: '#666666', width: 360, lines: 1 },
    {
      kind: 'image',
      src: d.qr,
      x: W - 192,
      y: FOOT_Y + 24,
      w: 160,
      h: 160,
      fit: 'fill',
      fallback: [{ kind: 'rect', x: W - 192, y: FOOT_Y + 24, w: 160, h: 160, color: '#eeeeee' }],
    },
  ]
}
