// Likes, favourites and follows that lists and the post page perform.
import type { Registry } from '../../registry'

export function registerActions(_r: Registry): void {}
