// The stand-in keeps what members do in its data folder: a server started again on the folder
// shows every post, comment, like, follow, order, payment, chat line, draft and upload made
// before, and the member's sign-in still holds.
import { describe, it, expect } from 'vitest'
import Database from 'libsql'
import { join } from 'node:path'
import { createServer, type StandIn } from '../../server/app'
import { DB_FILE } from '../../server/store'
import { seed } from '../../server/fixtures/names'
import { encrypt } from '../../src/api/sealed'
import { api, bytesOf, dataDir, served, signIn, upload } from './helpers'
import { PNG, fileOf } from './samples'

/**
 * Calling this twice with the same folder is the restart. Both calls ask for the same seed, so the
 * second also shows that seeding does not write over stored changes.
 */
const start = (dir: string) => createServer({ dataDir: dir, seed: { welcome: true } })

/** Buys one mug at once and gives the order's id. */
async function orderMug(s: StandIn, token: string): Promise<string> {
  // Each step needs the reply of the one before: the cart id is confirmed into an order key, and
  // that key with one of the member's addresses makes the order. Nothing is paid yet.
  const cart = await api(s, 'POST', '/kvoapi/mall/addCart', { productId: 2, unique: '', cartNum: 1, new: 1 }, token)
  const confirm = await api(s, 'POST', '/kvoapi/order/confirm', { cartId: cart.data.cartId }, token)
  const address = s.state.address.list.find((a) => a.uid === seed.members.demo)!.id
  const order = await api(s, 'POST', '/kvoapi/order/create', { key: confirm.data.orderKey, address_id: address }, token)
  return String(order.data.order_id)
}
/**
 * The default is the password that pays. A test gives another one to make a failed attempt.
 */
const pay = (s: StandIn, token: string, order: string, password = '123456') =>
  api(s, 'POST', '/kvoapi/pay/storePayOrder', { order_id: order, paytype: 'yue', password: encrypt(password) }, token)

/** What the member sees of everything the test did (the view counts aside: reading moves them). */
async function seen(s: StandIn, token: string, made: { post: number; order: string; picture: string }) {
  const info = async (id: number) => {
    const { view_count: _v, ...rest } = (await api(s, 'GET', '/kvoapi/com/getThreadInfo', { id: String(id) }, token)).data
    return rest
  }
  // The requests run one after another in this order, so the snapshots before and after a restart
  // are taken in the same way and can be compared whole.
  return {
    me: (await api(s, 'GET', '/kvoapi/user/getUserInfo', {}, token)).data,
    post: await info(made.post),
    liked: await info(seed.posts.recommended),
    comments: (await api(s, 'GET', '/kvoapi/com/getThreadReply', { tid: String(seed.posts.withPictures) }, token)).data,
    follows: (await api(s, 'POST', '/kvoapi/user/getMyFollowList', {}, token)).data,
    order: (await api(s, 'GET', '/kvoapi/order/detail', { uni: made.order }, token)).data,
    wallet: (await api(s, 'GET', '/payapi/Index/get_my_wallet', {}, token)).data,
    bills: (await api(s, 'GET', '/payapi/Index/get_bill_list', { page: '1' }, token)).data,
    chat: (await api(s, 'GET', '/imapi/account/getMessageList', { to_uid: '2' }, token)).data,
    drafts: (await api(s, 'POST', '/kvoapi/user/getDraftList', { type: 'post' }, token)).data,
    picture: [...(await bytesOf(await served(s, made.picture)))],
  }
}

describe('a restarted stand-in', () => {
  it('shows all the member did before, and the member is still signed in', async () => {
    const dir = dataDir()
    const before = start(dir)
    // This token is used again after the restart without a new sign-in, so the session itself has
    // to be stored.
    const token = await signIn(before)
    const picture = (await upload(before, '/kvoapi/common/uploadPicture', fileOf(PNG, 'p.png', 'image/png'), token)).data.path
    const sent = { type: 1, title: '重启之后还在', content: '<p>正文</p>', image: JSON.stringify([picture]), draft: 0 }
    const post = (await api(before, 'POST', '/kvoapi/com/sendThread', sent, token)).data.id
    expect((await api(before, 'POST', '/kvoapi/com/postAdd', { thread_id: seed.posts.withPictures, content: '重启前的评论' }, token)).msg).toBe('ok')
    expect((await api(before, 'POST', '/kvoapi/com/doSupport', { type: 'thread', id: seed.posts.recommended }, token)).data.is_support).toBe(1)
    expect((await api(before, 'POST', '/kvoapi/user/updateUserFollow', { uid: 6 }, token)).data.is_follow).toBe(1)
    const order = await orderMug(before, token)
    expect((await pay(before, token, order)).data.info).toBe('支付成功')
    expect((await api(before, 'POST', '/imapi/account/sendMessage', { to_uid: 2, type: 'text', content: '重启前的私信' }, token)).msg).toBe('ok')
    expect((await api(before, 'POST', '/kvoapi/com/sendThread', { type: 1, title: '没写完', content: '<p>草稿</p>', draft: 1 }, token)).msg).toBe('ok')
    const made = { post, order, picture }
    // The checks below prove that the snapshot holds the member's actions. Without them, two
    // equally empty or failed snapshots would also compare equal.
    const then = await seen(before, token, made)
    // The post sent only the picture's path. The width of 2 and height of 1 match the uploaded
    // PNG, so the server adds the size itself.
    expect(then.post).toMatchObject({ title: '重启之后还在', image: [{ image: picture, width: 2, height: 1 }] })
    expect(then.comments.list[0].content).toBe('重启前的评论')
    expect(then.order.status_text).toBe('待发货')
    expect(then.chat.list[0].content).toBe('重启前的私信')
    expect(then.drafts[0].title).toBe('没写完')
    expect(then.picture).toEqual([...PNG])
    // The first server is closed before the second opens the same database.
    before.close()

    const after = start(dir)
    expect(await seen(after, token, made)).toEqual(then)
  })

  it('keeps a pay password lock across a restart', async () => {
    const dir = dataDir()
    const before = start(dir)
    const token = await signIn(before)
    const order = await orderMug(before, token)
    let said = ''
    // The loop stops at the first reply that speaks of too many attempts, so the test does not fix
    // their number beyond a limit of ten. If no lock comes, the check below fails on the last
    // reply.
    for (let i = 0; i < 10 && !said.includes('次数过多'); i++) said = (await pay(before, token, order, '000000')).data.info
    expect(said).toBe('支付密码错误次数过多，请15分钟后再试')
    before.close()
    const after = start(dir)
    // This attempt uses the right password, so only a lock kept in the data folder can refuse it.
    expect((await pay(after, token, order)).data.info).toBe('支付密码错误次数过多，请15分钟后再试')
  })

  it('writes a payment whole or not at all, and tells the member when it was not', async () => {
    const dir = dataDir()
    const s = start(dir)
    const token = await signIn(s)
    const order = await orderMug(s, token)
    // Read after the order is made and before any payment, as the balance a failed payment must
    // leave.
    const money = (await api(s, 'GET', '/payapi/Index/get_my_wallet', {}, token)).data.money
    // the disk refuses the bill: the balance written in the same transaction must not stay
    const db = new Database(join(dir, DB_FILE))
    // The triggers cover both ways of writing a row and match only bill keys, so other rows are
    // still accepted. In SQLite, ABORT undoes just the failing statement, so writes made earlier
    // in the transaction go away only if the store rolls it back.
    for (const when of ['INSERT', 'UPDATE'])
      db.exec(`CREATE TRIGGER no_bill_${when} BEFORE ${when} ON rows WHEN NEW.key LIKE '"pay"%"bills"%' BEGIN SELECT RAISE(ABORT, 'disk full'); END`)
    const failed = await pay(s, token, order)
    expect(failed).toEqual({ msg: 'error', data: { info: '保存失败，请稍后重试' } })
    // This is asked of the server that is still running, so the balance it answers with must be
    // back at the old value too, not just the rows on disk.
    expect((await api(s, 'GET', '/payapi/Index/get_my_wallet', {}, token)).data.money).toBe(money)
    expect((await api(s, 'GET', '/kvoapi/order/detail', { uni: order }, token)).data.status).toBe(0)
    db.exec('DROP TRIGGER no_bill_INSERT; DROP TRIGGER no_bill_UPDATE')
    db.close()
    // The same order is paid again, which shows that the failed attempt left it open and payable.
    expect((await pay(s, token, order)).data.info).toBe('支付成功')
    const paidMoney = (await api(s, 'GET', '/payapi/Index/get_my_wallet', {}, token)).data.money
    s.close()
    const after = start(dir)
    // The restarted server reads the folder, so this compares the balance shown after paying with
    // the one that was stored.
    expect((await api(after, 'GET', '/payapi/Index/get_my_wallet', {}, token)).data.money).toBe(paidMoney)
    expect((await api(after, 'GET', '/kvoapi/order/detail', { uni: order }, token)).data.status).toBe(1)
  })
})
