// Redeem cards: a card number is redeemed once, by one member, into the wallet; guessing is
// slowed down by a limit on wrong numbers.
import { authed, defineFamily, ok, pageOf } from '../../registry'
import { textFailure } from './thread-model'
import { fmt, payState, walletOf } from '../payapi'
import { timeText } from '../wallet'
import { REDEEM_CARDS, type RedeemCard } from '../../fixtures/wallet'

interface CardsState {
  cards: RedeemCard[]
  /** member → times of their recent wrong numbers */
  misses: Map<number, number[]>
}

declare module '../../state' {
  interface State {
    cards: CardsState
  }
}

export const T = {
  empty: '请输入卡号',
  unknown: '卡号不存在，请核对后再试',
  used: '该卡号已被兑换',
  tooMany: '输入错误次数过多，请10分钟后再试',
}

/** Wrong numbers a member may type within the window before being held off. */
export const MISS_LIMIT = 5
const MISS_WINDOW = 10 * 60_000

// The reply's `data` is the text to show, on success and on refusal alike.

export default defineFamily({
  name: 'cards',
  seed(state) {
    const now = Date.now()
    state.cards = {
      cards: REDEEM_CARDS.filter((c) => !c.used_by || state.users.some((u) => u.uid === c.used_by)).map((c) => ({
        ...c,
        used_at: c.used_by ? now - c.used_at * 60_000 : 0,
      })),
      misses: new Map(),
    }
  },
  routes(r, state) {
    const goodsName = (c: RedeemCard) =>
      c.unit === 'token' ? `${fmt(c.amount).replace(/\.00$/, '')}${state.config.token_name ?? '代币'}` : `${fmt(c.amount)}元余额`

    // POST: the number is a bearer secret and stays out of addresses and their logs.
    r.post(
      '/kvoapi/com/conversion_secret_key',
      authed(({ params, user }) => {
        const now = Date.now()
        const misses = (state.cards.misses.get(user.uid) ?? []).filter((t) => now - t < MISS_WINDOW)
        state.cards.misses.set(user.uid, misses)
        if (misses.length >= MISS_LIMIT) return textFailure(T.tooMany)
        const number = String(params.secret_key_num ?? '').trim()
        if (!number) return textFailure(T.empty)
        const card = state.cards.cards.find((c) => c.number.toUpperCase() === number.toUpperCase())
        if (!card) {
          misses.push(now)
          return textFailure(T.unknown)
        }
        if (card.used_by) return textFailure(T.used)
        card.used_by = user.uid
        card.used_at = now
        const w = walletOf(state, user.uid)
        if (card.unit === 'token') w.tokens += card.amount
        else w.money += card.amount
        payState(state).bills.push({
          uid: user.uid,
          type: 4,
          amount: card.amount,
          unit: card.unit,
          title: `卡号兑换：${card.name}`,
          order_id: card.number,
          time: now,
        })
        return ok(`兑换成功，${goodsName(card)}已存入您的钱包`)
      }),
    )

    r.get(
      '/kvoapi/com/conversion_secret_key_record',
      authed(({ params, user }) => {
        const mine = state.cards.cards.filter((c) => c.used_by === user.uid).sort((a, b) => b.used_at - a.used_at)
        return ok(
          pageOf(mine, params).map((c) => ({
            conversion_goods_name: goodsName(c),
            secret_key_name: c.name,
            secret_key_number: c.number,
            conversion_time: timeText(c.used_at),
          })),
        )
      }),
    )
  },
})
