// Order-area records passed through routes; the orders area gives them their fields. The order
// lines, after-sales reasons and order status tables are the shop's (../shop/models).

/** A shipping address record. */
export type Address = Readonly<Record<string, unknown>>;
