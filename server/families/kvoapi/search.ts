// Search, rankings, topics and channels.
import type { Registry } from '../../registry'

export function registerSearch(_r: Registry): void {}
