// A post list as the list pages build it: rows from the stand-in server's own post views,
// drawn by the row chooser, with the list-side handling of the item events.
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { bootApp } from '../harness'
import PostListRow from '../../src/components/post-list/post-list-row.vue'
import { usePostListActions, type ManageState } from '../../src/components/post-list/use-post-list-actions'
import { findThread, threadView } from '../../server/families/kvoapi/thread-model'
import type { Thread } from '../../src/utils/thread'

/**
 * One row is drawn per id in the given order, and an id may be repeated to show the same post
 * twice. The rows are reactive, so a test can change a field and flush to see it drawn.
 */
export async function listOf(ids: number[], opts: { loginAs?: number; rowProps?: Record<string, unknown>; extraTypes?: number[] } = {}) {
  const app = await bootApp({ loginAs: opts.loginAs, storage: { launchFlag: 1 } })
  // A guest views the posts as member 0.
  const viewer = opts.loginAs ?? 0
  const rows = reactive(ids.map((id) => threadView(app.server.state, findThread(app.server.state, id)!, viewer))) as Thread[]
  const managed: ManageState[] = []
  const events: { name: string; args: unknown[] }[] = []
  const Host = defineComponent({
    setup() {
      // Each state is copied as it arrives, so later changes to its top-level fields do not alter
      // what was recorded.
      const actions = usePostListActions({ rows: () => rows, onManage: (m) => managed.push({ ...m }) })
      const log =
        (name: string) =>
        (...args: unknown[]) =>
          events.push({ name, args })
      // Rows are keyed by index because ids can repeat. rowProps is spread after the default props
      // and before the listeners, so it can replace the former but not the latter.
      return () =>
        h(
          'div',
          rows.map((post, index) =>
            h(PostListRow, {
              key: index,
              post,
              index,
              forum: true,
              extraTypes: opts.extraTypes ?? [],
              ...opts.rowProps,
              onSupport: actions.support,
              onClick_sub: actions.followChanged,
              onDialog: actions.dialog,
              onShowJoinBlock: log('showJoinBlock'),
              onSetCurrentPlayVideoIndex: log('setCurrentPlayVideoIndex'),
            }),
          ),
        )
    },
  })
  const w = mount(Host, { attachTo: document.body })
  await app.flush()
  // Looks the rows up anew on each call and keeps direct children of the host, so a data-id deeper
  // inside a row does not shift the index.
  const row = (i: number) => w.findAll('[data-id]').filter((r) => r.element.parentElement === w.element)[i]
  return { app, w, rows, managed, events, row }
}
