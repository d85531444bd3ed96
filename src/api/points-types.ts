// Wire records of the sign-in, task and points operations (the stand-in builds its answers
// from the same types).

/** One points type's balance as the sign-in page lists it. */
export interface PointsBalance {
  name: string
  number: number
}

/** One points type's amount: a balance of the ledger or what an entry moved. */
export interface PointsAmount {
  name: string
  value: number
}

export interface UserGrade {
  icon: string
  /** units of the first points type still lacking for the next grade; 0 = nothing lacking */
  diff: number
  /** the grade the member rises to; with nothing lacking, the member's own */
  name: string
  /** threshold of the next grade */
  next: number
}

export interface GradeReply {
  usergrade: UserGrade
  /** width of the progress bar's filled part, such as "40%" */
  bl: string
  /** the member's amount of the first points type */
  exp: number
}

export interface SignDayEntry {
  image: string
  day: number
}

export interface SignDayReply {
  /** days signed in a row */
  signday: number
  signnum: SignDayEntry[]
  /** 1 = signed in today already */
  qiandao: number
  /** picture of the result dialog */
  background: string
}

/** What one sign-in earned, per points type. */
export interface SignGain {
  name: string
  one: number
}

export interface SignReply {
  info: string
  qiandaodata: SignGain[]
  background: string
  signday: number
}

export interface PointsTask {
  id: number
  /** 1 = a daily task; 0 a new-member task */
  type: number
  icon: string
  name: string
  explain: string
  /** progress as a width text; "100%" = done */
  bili: string
  cishu: number
  require: number
  /** what finishing it earns, such as "+2积分" */
  reward: string
  /** the app page where the task is done, when there is one */
  url: string
}

export interface TaskLists {
  newuser: PointsTask[]
  daily: PointsTask[]
}

export interface NavTile {
  link: string
  image: string
  title: string
  content: string
}

export interface PointsArticle {
  title: string
  content: string
}

export interface ScoreLogEntry {
  id: number
  /** the source; "签到" for a sign-in */
  model: string
  /** 0 = the entry took points away */
  type: number
  explain: string
  create_time: string
  score: PointsAmount[]
}
