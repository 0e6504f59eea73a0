// Orders: confirming an order, the addresses, the coupon choice, the member's orders and after-sales
// requests with their details. Its records: the shipping address with its paged list, and the tabs of
// the order and after-sales pages. The order lines, after-sales reasons and order status tables are
// the shop's (../shop/models).
import { field, fieldTable } from '../../app/fields';
import type { JsonMap } from '../../app/json';
import { pagedOf, type Paged } from '../../app/paged';

/** One shipping address. */
export interface Address {
  /** The recipient's name. */
  addressContact: string | null;
  /** "1" the member's default address, "0" not. */
  addressDefault: string | null;
  /** The street address as typed. */
  addressDetail: string | null;
  /** The server's id; `NEW_ADDRESS_ID` for a record not stored yet. */
  addressId: number | null;
  /** Province, city and district as the region picker gives them, joined by single spaces. */
  addressLandmark: string | null;
  addressPhone: string | null;
  addressPostcode: string | null;
}

/** The id of an address the form has not stored yet. */
export const NEW_ADDRESS_ID = -1;

const ADDRESS = fieldTable<Address>({
  addressContact: field.text,
  addressDefault: field.text,
  addressDetail: field.text,
  addressId: field.int,
  addressLandmark: field.text,
  addressPhone: field.text,
  addressPostcode: field.text,
});

export const Address = {
  fromJson: (m: JsonMap): Address => ADDRESS.read(m),
  toJson: (v: Address): JsonMap => ADDRESS.write(v),
  /** A new, empty record for the address form. */
  blank: (): Address => ({
    addressContact: '',
    addressDefault: '0',
    addressDetail: '',
    addressId: NEW_ADDRESS_ID,
    addressLandmark: '',
    addressPhone: '',
    addressPostcode: '1',
  }),
  /** The address as an order's "receiveAddress": the region, a newline, the street address. */
  receiveAddress: (a: Address): string => `${a.addressLandmark ?? ''}\n${a.addressDetail ?? ''}`,
};

export type AddressData = Paged<Address>;
export const AddressData = pagedOf(Address.fromJson, Address.toJson);

/** One tab of the order or after-sales tab page: its label and the "status" its list sends. */
export interface OrderTabTabType {
  readonly title: string;
  readonly status: string;
}

export const ORDER_TABS: readonly OrderTabTabType[] = [
  { title: '全部', status: '' },
  { title: '待付款', status: '00' },
  { title: '待发货', status: '01' },
  { title: '待收货', status: '02' },
  { title: '已完成', status: '03' },
];

/** The after-sales list's own filters, not order status codes. */
export const AFTER_TABS: readonly OrderTabTabType[] = [
  { title: '待处理', status: '00' },
  { title: '处理中', status: '01' },
  { title: '已完成', status: '02' },
];
