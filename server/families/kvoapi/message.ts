// /kvoapi/message: the in-app banner's newest message, handed out once per member.
import { ok, authed, type Registry } from '../../registry'

export function registerMessage(r: Registry): void {
  r.get(
    '/kvoapi/message/getNewMessage',
    authed(({ state, user }) => {
      // the served demo greets the first member once; tests start with no message
      const queue: Record<number, unknown[]> = (state.newMessages ??= state.seed?.welcome
        ? { 1: [{ id: 9001, type_now: 0, title: '青禾小助手', content: '你的帖子收到了新的评论，去看看吧', route: 'thread', link_id: 1 }] }
        : {})
      const next = queue[user.uid]?.shift()
      return ok(next ?? '')
    }),
  )
}
