// /kvoapi/com posts and comments: the post page, comment lists, sending comments.
import type { Registry } from '../../registry'

export function registerThread(_r: Registry): void {}
