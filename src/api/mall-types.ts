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
