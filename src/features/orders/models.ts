// Order-area records passed through routes; the orders area gives them their fields.

/** A shipping address record. */
export type Address = Readonly<Record<string, unknown>>;

/** An after-sales reason record. */
export type OrderAfterReason = Readonly<Record<string, unknown>>;
