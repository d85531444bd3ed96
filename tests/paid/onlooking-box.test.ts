/*
 * Opens seeded question posts on the whole post page as member 4, who has not paid, and checks
 * what the onlooking box and the hidden answers say.
 */
import { describe, it, expect } from 'vitest'
import { createServer } from '../../server/app'
import { findThread } from '../../server/families/kvoapi/thread-model'
import { openPost } from '../post-page/helpers'

const ANSWERED = 24
const OPEN_QUESTION = 23

describe('the onlooking box on a question post', () => {
  it('counts every answer, though the list sent before paying holds none of them', async () => {
    const a = await openPost({ id: ANSWERED, loginAs: 4 })
    expect(a.findAll('.comment-item')).toHaveLength(0)
    expect(a.find('.post-look-line')?.textContent).toBe('支付围观费用后，可查看全部5条回答')
  })

  it('offers no onlooking while no answer is adopted, and says why the answers are hidden', async () => {
    const server = createServer()
    const t = findThread(server.state, OPEN_QUESTION)!
    // Turns looking off but leaves a valid, affordable fee in place, so the box can be missing
    // only because no answer is adopted, not for want of a price.
    t.answer_user = { ...t.answer_user, can_look: 0, look: { need_pay: 1, pay_type: 2, pay_type_name: '积分', pay_score: 10, enough: 1 } }
    const a = await openPost({ id: OPEN_QUESTION, loginAs: 4, server })
    expect(a.find('.post-look-box')).toBeNull()
    expect(a.text()).not.toContain('我要围观')
    expect(a.find('.comment-cannot-look')?.textContent).toBe('该问题未采纳，无法查看他人回答')
  })
})
