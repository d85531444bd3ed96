// The member's saved mall goods and knowledge items, beside the favourite posts and
// goods, the fans, follows and the member's posts the ucenter family answers.
import type { Id } from './types'
import { wrappers } from './request'
import { ucenterEndpoints } from './types/endpoints/ucenter'

const api = wrappers(ucenterEndpoints)

// ---- Fans, follows, the member's posts, favourites and purchases
export const getMyFans = api('/kvoapi/user/getMyFans')
/** `type` "user", "forum" or "topic". */
export const getMyFollowList = api('/kvoapi/user/getMyFollowList')
export const searchFollowUserList = api('/kvoapi/user/searchFollowUserList')
/** `type`: the kind of post ("post", "weibo", "video", "question", "questionnaire", "news"). */
export const getMyPostList = api('/kvoapi/user/getMyPostList')
/** {`page`, `type`}, or the page number alone. */
export const getMyCollectList = api('/kvoapi/user/getMyCollectList', 'first')
export const getUserBuyGoods = api('/kvoapi/user/getUserBuyGoods')
export const getUserBuyBookGoods = api('/kvoapi/user/getUserBuyBookGoods')
/** Favourite goods. */
export const getFavorite = api('/kvoapi/user/getFavorite')

/** A favourite of the goods tab; `price` in cents. */
export interface FavouriteGoods {
  pid: Id
  image: string
  store_name: string
  price: number
  /** 0 mall goods, 1 knowledge product */
  is_xq: number
}

/** A knowledge favourite; `price` in cents. */
export interface ColumnFavourite {
  id?: Id
  product: {
    id: Id
    /** 0 column, 1 text, 2 audio, 3 video */
    type: number
    image: string
    name: string
    is_buy: number
    /** 1 free */
    is_free: number
    price: number
    sales: number
  }
}

/** A board of the follow list. */
export interface FollowBoard {
  id: Id
  name: string
  logo_src: string
  post_count: number
  is_member: number
  /** 1: joined at once, without an application */
  audit?: number
  pay_forum_open?: number
}

/** A topic of the follow list. */
export interface FollowTopic {
  id: Id
  image: string
  title: string
  summary: string
  view_count: number
  post_count: number
}

/** One goods id, or several joined by ","; success is `code` 200. */
export const collectDelete = api('/ebapi/store_api/collectDelete')
/** `is_column` "1" columns, "0" single items. */
export const getColumnCollectList = api('/columnapi/column_api/get_collect_list')
/** Removes one knowledge favourite by `product.id`. */
export const delColumnCollect = api('/columnapi/column_api/delCollect')
