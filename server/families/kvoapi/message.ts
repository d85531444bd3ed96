// /kvoapi/message: the in-app banner's newest message, handed out once per member.
import { ok, authed, defineFamily, type Registry } from '../../registry'
import { welcomeMessages, type NewMessage } from '../../fixtures/banner-messages'

declare module '../../state' {
  interface State {
    /** uid → the messages still to hand out, oldest first */
    newMessages: Map<number, NewMessage[]>
  }
}

function registerMessage(r: Registry): void {
  r.get(
    '/kvoapi/message/getNewMessage',
    authed(({ state, user }) => {
      const next = state.newMessages.get(user.uid)?.shift()
      return ok(next ?? '')
    }),
  )
}

export default defineFamily({
  name: 'message',
  seed: (state, seed) => {
    state.newMessages = welcomeMessages(seed)
  },
  routes: registerMessage,
})
