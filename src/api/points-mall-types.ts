// Wire records of the points mall (the stand-in builds its answers from the same types).
import type { GoodsSection, PriceProject } from './mall-types'

/** One item of the points mall. */
export interface PointsGoods {
  id: number
  slider_image: string[]
  image: string
  image_150?: string
  store_name: string
  store_info: string
  /** rich text */
  description: string
  /** item 0: `is_jifen` with `jifen_num`/`jifen_name`, `is_cash` with `amount` */
  price_project: PriceProject
  /** at 0 or below the goods are sold out */
  stock: number
  /** most units one member may exchange; 0 or empty = no limit shown */
  limit_num: number | string
  sales: number | string
  /** added to `sales` for display */
  ficti: number | string
  /** 0 physical goods; anything else virtual, delivered as an exchange code */
  is_virtual: number
  /** delivery fee, money text; 0 = free */
  postage: number | string
}

/** A section of the points mall home, as the goods-section widget draws it. */
export type PointsSection = GoodsSection

export interface PointsOrderStatus {
  /** -2 … 4, see the order detail */
  _type: number
  _title: string
}

export interface PointsOrder {
  order_id: string
  /** the goods' id */
  id?: number
  _status: PointsOrderStatus
  status_pic: string
  /** seconds until an unpaid order closes by itself; 0 none */
  out_time: number
  /** seconds until a sent order is received by itself; 0 none */
  receiving_time: number
  _add_time: string
  add_time_y: string
  add_time_h: string
  _pay_time: string
  pay_score: number | string
  /** decimal text */
  pay_cash: string
  pay_postage: string
  pay_price: string | number
  paid: number | boolean
  pay_type: string
  real_name: string
  user_phone: string
  user_address: string
  product_info: Pick<PointsGoods, 'image' | 'image_150' | 'store_name' | 'store_info' | 'is_virtual' | 'price_project'>
  delivery_name: string
  delivery_id: string
  /** 1: sent without a carrier */
  no_delivery: number
  combination_id: number
  /** the exchange code of virtual goods, once paid */
  shop_code: string
}

export interface CreatedPointsOrder {
  info: string
  order_id: string
  /** 1: the order has a money part still to pay */
  need_pay: number
  pay_price?: string
}

export interface LogisticsStep {
  time: string
  status: string
}

export interface LogisticsReply {
  delivery_name: string
  delivery_id: string
  list: LogisticsStep[]
}
