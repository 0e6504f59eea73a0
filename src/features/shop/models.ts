// Shop records that other areas pass through routes and the event bus. The shop area gives them
// their fields; until then they are opaque records.

/** An order line; also the event of a changed order line. */
export class Order {
  constructor(readonly fields: Readonly<Record<string, unknown>> = {}) {}
}

/** The chosen goods specification. */
export type GoodsSKU = Readonly<Record<string, unknown>>;

/** A coupon record. */
export type Coupon = Readonly<Record<string, unknown>>;

/** The empty event that says the cart changed. */
export class ShopCart {}
