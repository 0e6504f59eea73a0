/** The kind of fund record a record list shows; the wallet area gives it its values. */
export type CapitalRecordType = string;

/** The empty event that says the wallet's money figures changed. */
export class Capital {}
