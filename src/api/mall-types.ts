// Wire records of the mall: price plans, goods, specs and the mall home's sections.

/** One price plan of a selling record, as the server sends it. */
export interface PricePlan {
  /** 1 = the plan asks for money */
  is_cash?: number
  /** 1 = the plan asks for points */
  is_jifen?: number
  /** money part at the normal price, two decimals */
  amount?: string
  member_price?: string
  jifen_num?: number | string
  /** the points type's name, shown right after the number */
  jifen_name?: string
}

/** The plans of a selling record; item 0 is the default plan. */
export interface PriceProject {
  item?: PricePlan[]
}

/** Anything that is sold by price plans (goods, columns, points goods, activities). */
export interface PricedRecord {
  price_project?: PriceProject | null
}

/** A mall goods as lists, lines and the detail page carry it; money fields are texts with two decimals. */
export interface Product extends PricedRecord {
  id: number
  store_name: string
  image: string
  /** the main picture at 350 pixels */
  image_350: string
  price: string
  /** former (list) price */
  ot_price: string
  member_price: string
  /** 1 = for members only */
  is_member_goods: number
  /** 1 = members pay member_price */
  is_member_discount: number
  sales: number
  /** stock over every spec */
  stock: number
  /** with seller_back not 0: promoters earn seller_back yuan on a sale */
  show_seller: number
  seller_back: string
}

export interface ProductSpec {
  name: string
  values: string[]
}

/** One spec combination: its values joined by "," in spec order ("" for goods without specs). */
export interface ProductSku {
  suk: string
  stock: number
  price: string
}

export interface ProductDetail extends Product {
  slider_image: string[]
  /** operator HTML */
  description: string
  /** per-person limit; 0 = no limit */
  limit_num: number
  specs: ProductSpec[]
  skus: ProductSku[]
  is_collect: number
  /** the viewer holds a membership */
  is_member: number
  /** goods in the viewer's cart */
  cart_num: number
}

export interface MallCategory {
  id: number
  name: string
  icon: string
}

export interface MallHome {
  categories: MallCategory[]
  sections: GoodsSection[]
}

/** Sort tabs of the product list: 0 综合, 1 销量, 2 价格, 3 新品. */
export type GoodsFilter = 0 | 1 | 2 | 3
export type PriceOrder = 'asc' | 'desc'

export interface CartAdded {
  cartId: number
  /** goods now in the member's cart */
  cart_num: number
}

/** A goods as a section shows it: mall goods, or points goods that carry the same fields. */
export type SectionGoods = Pick<Product, 'id' | 'store_name' | 'image' | 'price_project'> &
  Partial<Omit<Product, 'id' | 'store_name' | 'image' | 'price_project'>>

/** One section of a goods home (the mall's, the points mall's). */
export interface GoodsSection {
  id?: number
  title: string
  /** "line" draws cards two by two (the default), "row" full-width rows */
  style?: 'line' | 'row'
  goods: SectionGoods[]
}
