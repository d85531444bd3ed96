// Boards as the post page needs them: access check, admin rights, join application, reports.
import type { Registry } from '../../registry'

export function registerForum(_r: Registry): void {}
