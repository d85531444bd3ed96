// Questionnaires: building one (basics, problems, settings), answering it once (or changing
// and withdrawing the answer where allowed), its statistics, and the creator's answer sheets
// by department with reminders. Rights are decided here: who may answer, who sees the
// statistics and which sheet, and that only the creator builds, reads the sheets and reminds.
import { authed, defineFamily, fail, ok, pageOf, refused, type Failure, type Params } from '../../registry'
import type { State, User } from '../../state'
import { findUser } from '../../users'
import { DEPARTMENTS, directory } from '../../fixtures/publish'
import { DEFAULT_SETTINGS, QUESTIONNAIRES, TREE_GROUP } from '../../fixtures/questionnaire'
import { findForum, findThread, textFailure } from './thread-model'
import { sitePower } from './forum'
import { fmtTime } from './thread'
import {
  findQuestionnaire,
  endOf,
  isOpen,
  mayAccess,
  postOf,
  publishPost,
  syncPost,
  mayAnswer,
  maySeeResults,
  maySeeSheet,
  problemsOf,
  sheetOf,
  sheetsOf,
  type QProblem,
  type QuestionnaireState,
  type Questionnaire,
  type Sheet,
  type StoredAnswer,
} from './questionnaire-model'

/**
 * Adds this event to the registry's typed event list, so that the emit in addQuestionnaire and any
 * listener agree on the payload's shape.
 */
declare module '../../registry' {
  interface ServerEvents {
    /** a questionnaire was saved as a draft: the draft box lists it by its id */
    questionnaireDraftSaved: { uid: number; id: number; title: string; content: string; image: string; fid: number }
  }
}

export const TEXT = {
  missing: '问卷不存在',
  noProblem: '问题不存在',
  notCreator: '只有发起人可以操作',
  noAccess: '无权查看该问卷',
  closed: '问卷已结束或未发布',
  noRight: '您没有填写该问卷的权限',
  answered: '您已提交过该问卷',
  notAnswered: '您还没有提交',
  noEdit: '该问卷不允许修改答案',
  badAnswer: '答案格式不正确',
  required: '您有必选题未填写',
  submitted: '提交成功',
  edited: '修改成功',
  withdrawn: '删除成功',
  noResults: '暂无权限查看',
  noSheet: '答卷不存在',
  remindSoon: '提醒太频繁，请稍后再试',
  allDone: '已全部提交，无需提醒',
  saved: '保存成功',
  deleted: '删除成功',
  moved: '移动成功',
  edge: '已经到头了',
  noTitle: '请填写标题',
  noContent: '请填写描述',
  noProblems: '请先添加题目',
  badEnd: '截止时间不能早于当前时间',
  badPower: '请选择访问权限',
  noBoardPower: '未选择版块，不能仅限版块成员',
  badOption: '请填写选项',
  published: '发布成功',
}

/**
 * Milliseconds, so one minute; the gap is measured per questionnaire from its remindedAt, not per
 * creator.
 */
const REMIND_GAP = 60_000
/**
 * Spread over the real avatar and nickname wherever an anonymous sheet is shown, so the sheet list
 * and the sheet itself hide its owner in the same way.
 */
const ANONYMOUS = { avatar: '', nickname: '匿名用户' }

/**
 * The assertion holds because the family's seed fills state.questionnaire; calling this before
 * seeding yields undefined.
 */
const qs = (state: State): QuestionnaireState => state.questionnaire!
/**
 * Missing and non-numeric input both become 0, so callers treat 0 as "not given". Negative numbers
 * and fractions pass through unchanged and need their own check.
 */
const num = (v: unknown) => Number(v) || 0
const str = (v: unknown) => (v == null ? '' : String(v))

/**
 * Turns the fixtures into live state. Problem and answer ids run on from 1 across all the
 * questionnaires, while records added later draw from the `next` counters, so the fixtures must
 * stay below 100 questionnaires, 1000 problems and 5000 sheets or ids would collide.
 */
function seedQuestion(state: State): QuestionnaireState {
  const s: QuestionnaireState = { list: [], problems: new Map(), sheets: [], next: { questionnaire: 100, problem: 1000, sheet: 5000 } }
  let pid = 1
  let aid = 1
  for (const seed of QUESTIONNAIRES) {
    // Settings are copied because setQuestionnaire writes into them; sharing the object would
    // change the fixture itself. `order` starts empty and is filled by the loop below.
    const q: Questionnaire = { ...seed, draft: seed.draft ?? 0, settings: { ...seed.settings }, order: [], remindedAt: 0 }
    for (const p of seed.problems) {
      s.problems.set(pid, { ...p, id: pid, qid: q.id, option: p.option.map((o) => ({ ...o })) })
      q.order.push(pid++)
    }
    seed.sheets.forEach(([uid, answers], i) => {
      const map = new Map<number, StoredAnswer>()
      // Seeded answers are positional: the k-th belongs to the k-th problem, which is why `order`
      // has to be complete first. With problems 4, 5, 6 and answers [2, null, 1], the map gets 4 →
      // 2 and 6 → 1, and problem 5 counts as unanswered.
      answers.forEach((a, k) => a !== null && map.set(q.order[k], a))
      // Sheets are spaced an hour apart, so the first is stamped 09:00 and the third 11:00, China
      // time.
      s.sheets.push({ answer_id: aid++, qid: q.id, uid, is_anonymous: 0, time: Date.parse('2026-03-12T09:00:00+08:00') + i * 3600_000, answers: map })
    })
    s.list.push(q)
    // the post's brief carries the board and the settings the composer reads back
    const post = findThread(state, q.tid)
    if (post?.question) Object.assign(post.question, { fid: q.fid, ...q.settings })
  }
  return s
}

/** The department of each member of the directory. */
function departmentOf(state: State): (uid: number) => number | undefined {
  // The list is picked once and kept by the returned function, so a handler should build the
  // lookup once and reuse it over many members. The publish family's directory wins when it is
  // present; a member absent from the list has no department (undefined).
  const people = state.publish?.directory ?? directory(state.users)
  return (uid) => people.find((p) => p.uid === uid)?.department
}

/** The department and every department below it. */
function subtree(id: number): number[] {
  // Starts with the id itself and recurses through the children, so an unknown id gives a list of
  // just that id. The recursion ends because the parent links form no loop; a department made its
  // own ancestor would never return.
  const out = [id]
  for (const d of DEPARTMENTS) if (d.pid === id) out.push(...subtree(d.id))
  return out
}

/**
 * Nests the flat department list by parent link, beginning with those whose pid is 0. A department
 * without children gets an empty `child` array, which is what ends the recursion.
 */
function tree(pid = 0): { id: number; name: string; gid: number; pid: number; child: ReturnType<typeof tree> }[] {
  return DEPARTMENTS.filter((d) => d.pid === pid).map((d) => ({ id: d.id, name: d.name, gid: TREE_GROUP, pid: d.pid, child: tree(d.id) }))
}

/** The brief's end: seconds (0 for none) and its display text. */

/** The problem with the sheet's answer in `check_value` ('' when none). */
function problemView(p: QProblem, sheet?: Sheet) {
  // The shape of check_value follows the stored form: a number for types 0 and 3, a string such as
  // "1,3" for type 1, a one-element array for type 2. Without a sheet every problem comes out
  // unanswered. Options are copied so that the reply shares no objects with the state.
  return {
    id: p.id,
    title: p.title,
    image: p.image,
    type: p.type,
    is_required: p.is_required,
    option: p.option.map((o) => ({ ...o })),
    score_max: p.score_max,
    check_value: sheet?.answers.get(p.id) ?? '',
  }
}

// ---- answers -------------------------------------------------------------------------------

/** The stored form of one answer, or null when it is empty, or 'bad' when it does not fit the problem. */
function normalise(p: QProblem, raw: unknown): StoredAnswer | null | 'bad' {
  if (raw === '' || raw == null) return null
  // Type 0 stores a 1-based option position and type 3 a score, so both come down to an integer
  // with an upper bound. With four options, 4 is kept, 5 is 'bad', and 0 means nothing chosen and
  // gives null.
  if (p.type === 0 || p.type === 3) {
    const n = Number(raw)
    const max = p.type === 0 ? p.option.length : p.score_max
    if (!Number.isInteger(n) || n < 0 || n > max) return 'bad'
    return n === 0 ? null : n
  }
  if (p.type === 1) {
    // Several choices may arrive as an array or as one comma-joined string; both end up as the
    // same sorted string without repeats, so "3,1,3" and [1, 3] are stored as "1,3".
    const parts = Array.isArray(raw) ? raw.map(str) : typeof raw === 'string' ? raw.split(',') : null
    if (!parts) return 'bad'
    // Blank parts go before the conversion because Number('') is 0, which the range check would
    // reject; this way "3,,1" is still accepted.
    const picked = [...new Set(parts.filter((x) => x !== '').map(Number))]
    if (picked.some((n) => !Number.isInteger(n) || n < 1 || n > p.option.length)) return 'bad'
    // The comparator matters: the default sort compares as text and would put 10 before 2.
    return picked.length ? picked.sort((a, b) => a - b).join(',') : null
  }
  // Free text is kept untrimmed in a one-element array, while text of nothing but spaces counts as
  // unanswered. From an array, just the first element is read. The limit of 2000 applies to the
  // raw length, outer spaces included.
  const text = Array.isArray(raw) ? str(raw[0]) : typeof raw === 'string' ? raw : null
  if (text === null || text.length > 2000) return 'bad'
  return text.trim() ? [text] : null
}

/**
 * Parses the submitted JSON into answers keyed by problem id. A single unusable entry rejects the
 * whole submission with null, so a caller never stores half of one; missing text is an empty list
 * and gives an empty map.
 */
function readAnswers(q: Questionnaire, problems: QProblem[], text: unknown): Map<number, StoredAnswer> | null {
  let list: unknown
  try {
    list = JSON.parse(str(text) || '[]')
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  const out = new Map<number, StoredAnswer>()
  for (const item of list) {
    if (!item || typeof item !== 'object') return null
    const { pid, answer } = item as { pid?: unknown; answer?: unknown }
    // The lookup is limited to this questionnaire's problems, so an id belonging to another one
    // fails the submission instead of landing in the sheet.
    const p = problems.find((x) => x.id === Number(pid))
    if (!p || p.qid !== q.id) return null
    const v = normalise(p, answer)
    if (v === 'bad') return null
    // When a problem id appears twice the last entry wins, and a later empty one removes the
    // earlier answer. Empty answers therefore never enter the map, which the required check in
    // `answer` relies on.
    if (v === null) out.delete(p.id)
    else out.set(p.id, v)
  }
  return out
}

/**
 * Submits a first sheet or changes the earlier one, depending on is_edit. Every check comes before
 * the first write, so a refused request leaves the state as it was.
 */
function answer(state: State, user: User, p: Params) {
  const q = findQuestionnaire(state, p.q_id)
  if (!q || !mayAccess(state, q, user)) return fail(TEXT.missing)
  if (!isOpen(state, q)) return fail(TEXT.closed)
  if (!mayAnswer(state, q, user.uid, departmentOf(state))) return fail(TEXT.noRight)
  const edit = num(p.is_edit) === 1
  const earlier = sheetOf(state, q, user.uid)
  // This test is what keeps a member to one sheet per questionnaire; sheetOf and the reminder list
  // both depend on that.
  if (!edit && earlier) return fail(TEXT.answered)
  if (edit && !earlier) return fail(TEXT.notAnswered)
  if (edit && num(q.settings.is_edit_power) !== 1) return fail(TEXT.noEdit)
  const problems = problemsOf(state, q)
  const answers = readAnswers(q, problems, p.answer)
  if (!answers) return fail(TEXT.badAnswer)
  // Testing for the key is enough, since readAnswers leaves empty answers out of the map.
  if (problems.some((x) => x.is_required === 1 && !answers.has(x.id))) return fail(TEXT.required)
  // Anonymity takes both sides: the questionnaire must offer it and the member must ask for it. A
  // request for it on a questionnaire that does not is stored as a named sheet, without an error.
  const anonymous = num(q.settings.is_anonymous) === 1 && num(p.is_anonymous) === 1 ? 1 : 0
  if (earlier) {
    // An edit replaces the whole answer map, so problems left out of the new submission lose their
    // earlier answer. The answer_id stays the same and the time moves to now.
    Object.assign(earlier, { answers, is_anonymous: anonymous, time: Date.now() })
    return ok({ info: TEXT.edited })
  }
  const s = qs(state)
  s.sheets.push({ answer_id: s.next.sheet++, qid: q.id, uid: user.uid, is_anonymous: anonymous, time: Date.now(), answers })
  return ok({ info: TEXT.submitted })
}

/** Votes per option and the average score, for the choice and rating problems. */
function census(state: State, q: Questionnaire) {
  const sheets = sheetsOf(state, q)
  // Rounds to two decimals: 10 / 3 becomes 333.33, then 333, then 3.33.
  const round = (n: number) => Math.round(n * 100) / 100
  return problemsOf(state, q)
    .filter((p) => p.type !== 2)
    .map((p) => {
      // Sheets that skipped this problem drop out here, so an average is taken over those who
      // rated it: scores 4 and 5 among three sheets give 4.5, not 3.
      const given = sheets.map((s) => s.answers.get(p.id)).filter((a): a is StoredAnswer => a !== undefined)
      if (p.type === 3) {
        const scores = given.map(Number)
        return { id: p.id, option: [], avg: scores.length ? round(scores.reduce((a, b) => a + b, 0) / scores.length) : 0 }
      }
      // A single choice (2) and a multiple one ("1,3") are both split into numbers, so one count
      // serves both types. Option i is matched as i + 1 because stored positions start at 1, and
      // comparing numbers keeps 1 from matching inside 10.
      const votes = p.option.map(
        (_, i) =>
          given.filter((a) =>
            String(a)
              .split(',')
              .map(Number)
              .includes(i + 1),
          ).length,
      )
      // Rates are shares of the votes, not of the sheets. Answers "1,3" and "1" over three options
      // give votes 2, 0, 1 and a total of 3, hence 66.67, 0 and 33.33. With no votes the rate is
      // set to 0 to avoid dividing by zero.
      const total = votes.reduce((a, b) => a + b, 0)
      return {
        id: p.id,
        option: p.option.map((o, i) => ({ value: o.value, value_count: votes[i], rate: total ? round((votes[i] / total) * 100) : 0 })),
        avg: 0,
      }
    })
}

// ---- building ------------------------------------------------------------------------------

/** The questionnaire the creator names, or the failure to send. */
function own(state: State, user: User, id: unknown): Questionnaire | Failure {
  // Returns either the live record or a ready reply, so each caller has to test the result with
  // isFailure before using it.
  const q = findQuestionnaire(state, id)
  if (!q) return fail(TEXT.missing)
  return q.uid === user.uid ? q : fail(TEXT.notCreator)
}
/**
 * Tells the two apart by the `msg` key alone, so a questionnaire must never gain a field of that
 * name.
 */
const isFailure = (v: Questionnaire | Failure): v is Failure => 'msg' in v

function saveProblem(state: State, user: User, p: Params) {
  const s = qs(state)
  // An id in the request means an edit. Ownership is then checked through the stored problem's own
  // questionnaire and the q_id sent is ignored, so an edit cannot move a problem elsewhere.
  const existing = p.id ? s.problems.get(num(p.id)) : undefined
  if (p.id && !existing) return fail(TEXT.noProblem)
  const q = own(state, user, existing ? existing.qid : p.q_id)
  if (isFailure(q)) return q
  const type = num(p.type)
  const title = str(p.title).trim()
  if (!title || ![0, 1, 2, 3].includes(type)) return fail(TEXT.noTitle)
  let option: QProblem['option'] = []
  if (type < 2) {
    try {
      const list: unknown = JSON.parse(str(p.option) || '[]')
      // Anything that is not a list of options, broken JSON included, ends as an empty array, and
      // a null entry ends as a blank value; the check after the parsing turns both into the same
      // "fill in the options" failure.
      option = Array.isArray(list)
        ? list.map((o) => ({ value: str((o as { value?: unknown })?.value).slice(0, 400), image: str((o as { image?: unknown })?.image) }))
        : []
    } catch {
      option = []
    }
    if (!option.length || option.some((o) => !o.value.trim())) return fail(TEXT.badOption)
  }
  // An edit rebuilds the record in full, so a field missing from the request falls back to its
  // default rather than keeping its old value. The top score is held between 1 and 10 for ratings:
  // a missing one gives 5, 12 gives 10, and -3 gives 1.
  const record: QProblem = {
    id: existing?.id ?? s.next.problem++,
    qid: q.id,
    title,
    image: str(p.image),
    type,
    is_required: num(p.is_required) === 1 ? 1 : 0,
    option,
    score_max: type === 3 ? Math.min(10, Math.max(1, num(p.score_max) || 5)) : 0,
  }
  s.problems.set(record.id, record)
  // A new problem goes to the end; an edited one keeps its place, since its id is already in the
  // order.
  if (!existing) q.order.push(record.id)
  return ok({ info: TEXT.saved, id: record.id })
}

/**
 * setQuestionnaire accepts exactly these keys, so a new setting has to be added to the defaults
 * before a request can change it.
 */
const SETTINGS_KEYS = Object.keys(DEFAULT_SETTINGS) as (keyof typeof DEFAULT_SETTINGS)[]

// ---- routes --------------------------------------------------------------------------------

export default defineFamily({
  name: 'questionnaire',
  seed: (state) => {
    state.questionnaire = seedQuestion(state)
    // The spread order decides precedence: an existing config value beats the defaults before it,
    // while submit_remind comes last and is on whatever the config says.
    state.config.questionnaire_power = { send: 1, audit: 1, result_see: 1, result_edit: 1, anonymous: 1, ...state.config.questionnaire_power, submit_remind: 1 }
  },
  routes(r) {
    r.post(
      '/kvoapi/question/getQuestionnaireDetail',
      authed(({ state, params, user }) => {
        const q = findQuestionnaire(state, params.id)
        if (!q || !mayAccess(state, q, user)) return fail(TEXT.missing)
        const s = q.settings
        return ok({
          id: q.id,
          title: q.title,
          content: q.content,
          image: q.image,
          create_time: q.create_time,
          end_time: q.end_time || '无限制',
          nickname: findUser(state, q.uid)?.nickname ?? '',
          is_anonymous: num(s.is_anonymous) === 1 ? '是' : '否',
          uid: q.uid,
          is_show: num(s.is_show),
          is_edit_power: num(s.is_edit_power),
          thread: q.tid,
        })
      }),
    )
    r.post(
      '/kvoapi/question/getProblemList',
      authed(({ state, params, user }) => {
        // With an answer_id the route shows that one sheet and who filled it in; without one it
        // shows the questionnaire with the viewer's own answers, if any. The two paths use
        // different rights checks.
        if (params.answer_id !== undefined && params.answer_id !== '') {
          const sheet = qs(state).sheets.find((x) => x.answer_id === num(params.answer_id))
          const q = sheet && findQuestionnaire(state, sheet.qid)
          if (!sheet || !q || !maySeeSheet(state, q, sheet, user.uid)) return fail(TEXT.noSheet)
          const who = findUser(state, sheet.uid)
          // Members still see their own name on a sheet they sent anonymously; for everyone else,
          // the creator included, the person is blanked.
          const hidden = sheet.is_anonymous === 1 && sheet.uid !== user.uid
          const dep = departmentOf(state)(sheet.uid)
          // Parent name first, then the department itself; names that could not be found are empty
          // and get filtered out.
          const names = dep ? [findDepName(dep, true), findDepName(dep)].filter(Boolean) : []
          return ok({
            data: problemsOf(state, q).map((p) => problemView(p, sheet)),
            answer_time: fmtTime(sheet.time),
            user: hidden
              ? { ...ANONYMOUS, department_department: [] }
              : { avatar: who?.avatar ?? '', nickname: who?.nickname ?? '', department_department: names },
          })
        }
        const q = findQuestionnaire(state, params.id)
        if (!q || !mayAccess(state, q, user)) return fail(TEXT.noAccess)
        const sheet = sheetOf(state, q, user.uid)
        return ok({ data: problemsOf(state, q).map((p) => problemView(p, sheet)), answer_time: sheet ? fmtTime(sheet.time) : '' })
      }),
    )
    r.post(
      '/kvoapi/question/answerProblem',
      authed(({ state, params, user }) => answer(state, user, params)),
    )
    r.post(
      '/kvoapi/question/getCensus',
      authed(({ state, params, user }) => {
        const q = findQuestionnaire(state, params.id)
        if (!q || !mayAccess(state, q, user)) return fail(TEXT.missing, { code: 404 })
        if (!maySeeResults(state, q, user.uid)) return refused(403, 'error', { info: TEXT.noResults })
        return ok(census(state, q), { code: 200 })
      }),
    )
    r.post(
      '/kvoapi/question/deleteAnswerQuestion',
      authed(({ state, params, user }) => {
        const q = findQuestionnaire(state, params.q_id)
        if (!q || !mayAccess(state, q, user)) return fail(TEXT.missing)
        const sheet = sheetOf(state, q, user.uid)
        if (!sheet) return fail(TEXT.notAnswered)
        // One setting governs both changing and withdrawing an answer.
        if (num(q.settings.is_edit_power) !== 1) return fail(TEXT.noEdit)
        // Once the sheet is gone, sheetOf finds nothing for the member, so a fresh submission
        // passes the "already answered" check.
        qs(state).sheets.splice(qs(state).sheets.indexOf(sheet), 1)
        return ok({ info: TEXT.withdrawn })
      }),
    )
    r.post(
      '/kvoapi/question/getAnswerList',
      authed(({ state, params, user }) => {
        const q = own(state, user, params.q_id)
        if (isFailure(q)) return q
        const dep = departmentOf(state)
        // A chosen department covers everything below it; without depart_id there is no filter at
        // all, and members without a department are listed too.
        const within = params.depart_id ? subtree(num(params.depart_id)) : null
        const inDep = (uid: number) => !within || within.includes(dep(uid) ?? -1)
        const sheets = sheetsOf(state, q).filter((s) => inDep(s.uid))
        // Type 1 lists the members who may answer and have not, with answer_id 0 because no sheet
        // exists; any other type lists the submitted sheets.
        const rows =
          num(params.type) === 1
            ? state.users
                .filter((u) => mayAnswer(state, q, u.uid, dep) && !sheetOf(state, q, u.uid) && inDep(u.uid))
                .map((u) => ({ answer_id: 0, uid: u.uid, avatar: u.avatar, nickname: u.nickname }))
            : sheets.map((s) => {
                const u = findUser(state, s.uid)
                // The real uid is withheld but answer_id stays, so the creator can still open the
                // sheet, where getProblemList hides the person again.
                return s.is_anonymous === 1
                  ? { answer_id: s.answer_id, uid: 0, ...ANONYMOUS }
                  : { answer_id: s.answer_id, uid: s.uid, avatar: u?.avatar ?? '', nickname: u?.nickname ?? '' }
              })
        // The count is that of all matching rows, not of the page returned.
        return ok(pageOf(rows, params, 20), { count: rows.length })
      }),
    )
    r.post(
      '/kvoapi/question/getQuestionnaireCensus',
      authed(({ state, params, user }) => {
        const q = own(state, user, params.id)
        return isFailure(q) ? q : ok({ depart: tree() })
      }),
    )
    r.post(
      '/kvoapi/question/getDepartUid',
      authed(({ state, params, user }) => {
        const q = own(state, user, params.q_id)
        if (isFailure(q)) return textFailure((q.data as { info: string }).info)
        const dep = departmentOf(state)
        // Matches the exact department, without those below it, and leaves anonymous sheets out
        // entirely, since being listed under a department would narrow down who sent them.
        const rows = sheetsOf(state, q)
          .filter((s) => s.is_anonymous !== 1 && dep(s.uid) === num(params.depart_id))
          .map((s) => ({ uid: s.uid, answer_id: s.answer_id, avatar: findUser(state, s.uid)?.avatar ?? '', nickname: findUser(state, s.uid)?.nickname ?? '' }))
        return ok(pageOf(rows, params, 10))
      }),
    )
    r.post(
      '/kvoapi/question/sendRemind',
      authed(({ state, params, user }) => {
        const q = own(state, user, params.q_id)
        if (isFailure(q)) return textFailure(TEXT.notCreator)
        const dep = departmentOf(state)
        const waiting = state.users.filter((u) => mayAnswer(state, q, u.uid, dep) && !sheetOf(state, q, u.uid))
        if (!waiting.length) return textFailure(TEXT.allDone)
        // remindedAt starts at 0, so the first reminder passes. A refused attempt does not touch
        // it, so repeated tries do not push the wait further out.
        if (Date.now() - q.remindedAt < REMIND_GAP) return textFailure(TEXT.remindSoon)
        q.remindedAt = Date.now()
        return ok(`已提醒${waiting.length}人提交`)
      }),
    )
    // ---- building (the composer's steps)
    r.post(
      '/kvoapi/question/addQuestionnaire',
      authed(({ state, params, user }) => {
        const title = str(params.title).trim().slice(0, 25)
        if (!title) return fail(TEXT.noTitle)
        const content = str(params.content)
        if (!content.trim()) return fail(TEXT.noContent)
        const fid = num(params.fid)
        // A fid of 0 means no board and is accepted here; setQuestionnaire later refuses the
        // board-members power for such a questionnaire.
        if (fid && !findForum(state, fid)) return fail('版块不存在')
        const asDraft = num(params.draft) === 1
        const fields = { title, content, image: str(params.image), fid }
        let q: Questionnaire
        if (params.id) {
          const found = own(state, user, params.id)
          if (isFailure(found)) return found
          // Writes into the record already in the list, so no separate store is needed; settings,
          // problems and sheets stay as they are.
          q = Object.assign(found, fields)
          // a published one stays published; saving it only changes its basics
          if (q.tid) syncPost(state, q)
          else q.draft = asDraft ? 1 : q.draft
        } else {
          const s = qs(state)
          q = {
            id: s.next.questionnaire++,
            uid: user.uid,
            tid: 0,
            create_time: fmtTime(Date.now()),
            end_time: '',
            settings: { ...DEFAULT_SETTINGS },
            order: [],
            remindedAt: 0,
            draft: asDraft ? 1 : 0,
            ...fields,
          }
          s.list.push(q)
        }
        const listed = asDraft && !q.tid
        if (listed) r.emit('questionnaireDraftSaved', { uid: user.uid, id: q.id, title, content, image: fields.image, fid })
        return ok({ id: q.id, info: listed ? '保存草稿成功' : TEXT.saved })
      }),
    )
    r.post(
      '/kvoapi/question/getProblemDetail',
      authed(({ state, params, user }) => {
        const p = qs(state).problems.get(num(params.id))
        const q = p && own(state, user, p.qid)
        // A missing problem and someone else's get the same reply, so this route does not reveal
        // which ids exist.
        if (!p || !q || isFailure(q)) return fail(TEXT.noProblem)
        return ok(problemView(p))
      }),
    )
    r.post(
      '/kvoapi/question/addProblem',
      authed(({ state, params, user }) => saveProblem(state, user, params)),
    )
    r.post(
      '/kvoapi/question/deleteProblem',
      authed(({ state, params, user }) => {
        const p = qs(state).problems.get(num(params.id))
        if (!p) return fail(TEXT.noProblem)
        const q = own(state, user, p.qid)
        if (isFailure(q)) return q
        // The record and its place in the order live apart, so both have to go together.
        qs(state).problems.delete(p.id)
        q.order = q.order.filter((id) => id !== p.id)
        return ok({ info: TEXT.deleted })
      }),
    )
    r.post(
      '/kvoapi/question/moveProblem',
      authed(({ state, params, user }) => {
        const p = qs(state).problems.get(num(params.id))
        if (!p) return fail(TEXT.noProblem)
        const q = own(state, user, p.qid)
        if (isFailure(q)) return q
        const i = q.order.indexOf(p.id)
        // 'pre' moves the problem up and any other value moves it down. With order [7, 8, 9],
        // moving 9 by 'pre' swaps places 2 and 1 and gives [7, 9, 8].
        const j = params.type === 'pre' ? i - 1 : i + 1
        if (j < 0 || j >= q.order.length) return fail(TEXT.edge)
        ;[q.order[i], q.order[j]] = [q.order[j], q.order[i]]
        return ok({ info: TEXT.moved })
      }),
    )
    r.post(
      '/kvoapi/question/setQuestionnaire',
      authed(({ state, params, user }) => {
        const q = own(state, user, params.id)
        if (isFailure(q)) return q
        if (!q.order.length) return fail(TEXT.noProblems)
        const end = str(params.end_time).trim()
        // An unchanged end passes even when it lies in the past, so other settings of an ended
        // questionnaire can still be saved. The comparison is negated so that a NaN end is refused
        // as well.
        if (end && end !== q.end_time && !(endOf(end) > Date.now())) return fail(TEXT.badEnd)
        if (params.power_choose !== undefined) {
          const power = num(params.power_choose)
          if (![0, 3, 4, 5].includes(power)) return fail(TEXT.badPower)
          if (power === 3 && !q.fid) return fail(TEXT.noBoardPower)
        }
        // Settings absent from the request keep their value. The two id lists are cleaned by
        // idList, power_choose keeps its number as checked above, and the rest are switches where
        // anything but 1 becomes 0.
        for (const k of SETTINGS_KEYS) {
          if (params[k] === undefined) continue
          const v = params[k]
          if (k === 'answer_department_power' || k === 'answer_uid_power') q.settings[k] = idList(v)
          else q.settings[k] = num(v) === 1 || k === 'power_choose' ? num(v) : 0
        }
        // what the site or the member's rights do not offer stays off
        const power = sitePower(2)
        const site = state.config.questionnaire_power ?? {}
        // These limits run after the loop so that they override both what was just sent and what
        // was stored earlier.
        const st = q.settings
        if (!power.message_push) st.message_type = 0
        if (!power.nameless_send) st.anonymous = 0
        // Unlike its neighbours this one is forced on: without the right to close comments, they
        // stay open.
        if (!power.close_comment) st.allow_rely = 1
        if (!power.nameless_comment) st.allow_rely_anonymous = 0
        if (!num(site.result_edit)) st.is_edit_power = 0
        if (!num(site.anonymous)) st.is_anonymous = 0
        if (!num(site.result_see)) st.is_show = 0
        if (!num(site.audit)) st.power_choose = 0
        // anonymity of the author is fixed once published; closed comments allow no anonymous ones
        if (q.tid) st.anonymous = num(postOf(state, q)?.nameless_id) ? 1 : 0
        // Has to follow the allow_rely line above, which may have just reopened the comments.
        if (!st.allow_rely) st.allow_rely_anonymous = 0
        if (params.end_time !== undefined) q.end_time = end
        // Read before publishing, because the tid decides between publishing and syncing here and
        // the reply text still needs the answer afterwards.
        const first = !q.tid
        q.draft = 0
        if (first) publishPost(state, user, q)
        else syncPost(state, q)
        const ask = { uid: user.uid, id: q.id, deleted: false }
        r.emit('questionnaireDraftDelete', ask)
        return ok({ info: first ? TEXT.published : TEXT.edited, tid: q.tid })
      }),
    )
    r.post(
      '/kvoapi/question/deleteQuestionnaire',
      authed(({ state, params, user }) => {
        // The draft box gets the first say: a listener that removes a draft sets `deleted` on this
        // shared object. The flag is read right after the emit, so the listener has to work
        // synchronously.
        const ask = { uid: user.uid, id: Number(params.id), deleted: false }
        r.emit('questionnaireDraftDelete', ask)
        if (ask.deleted) return ok('删除成功')
        const q = own(state, user, params.id)
        if (isFailure(q)) return textFailure((q.data as { info: string }).info)
        const s = qs(state)
        s.list.splice(s.list.indexOf(q), 1)
        // Sheets and problems are removed along with the questionnaire, as they are found by its
        // id and its order, and the order is lost with the record.
        s.sheets = s.sheets.filter((x) => x.qid !== q.id)
        for (const id of q.order) s.problems.delete(id)
        const post = postOf(state, q)
        // The post itself is not removed here; its brief is marked with status -1 instead.
        if (post?.question) post.question.status = -1
        return ok(TEXT.deleted)
      }),
    )
  },
})

/** A comma-joined list of positive ids, as the rights read it. */
const idList = (v: unknown) =>
  str(v)
    .split(',')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0)
    .join(',')

/**
 * Gives the department's own name, or its parent's when `parent` is set, with '组织' standing in
 * when no parent is found. An unknown id gives '' in both cases, which the caller filters out.
 */
function findDepName(id: number, parent = false): string {
  const d = DEPARTMENTS.find((x) => x.id === id)
  if (!d) return ''
  if (!parent) return d.name
  return DEPARTMENTS.find((x) => x.id === d.pid)?.name ?? '组织'
}
