// Home tab: feed, navigation grid, news ticker, ad spaces.
import type { Registry } from '../../registry'

export function registerHome(_r: Registry): void {}
