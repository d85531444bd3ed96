// The sheets a post list fetches on their first opening (share, management, join form),
// fetched once here so that a tap in a test finds them as a second tap in the app would; the
// fetch on a first tap, its failure and its retry are lazySheet's (tests/post-page/lazy-sheet.test.ts).
let fetched: Promise<unknown> | null = null
export const fetchListSheets = () =>
  (fetched ??= Promise.all([
    import('../../src/components/forum-management/forum-management.vue'),
    import('../../src/components/mix-share/mix-share.vue'),
    import('../../src/components/mix-share/share-actions'),
    import('../../src/components/join-block/join-block.vue'),
  ]))
