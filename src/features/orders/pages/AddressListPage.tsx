/*
 * Lists the member's addresses page by page and lets one be chosen, edited, deleted or added. The
 * paged request supplies the rows to Refresh, which draws an item for each address or the empty
 * view. A tap hands the address to the opener and pops the page, while the pen and the bottom
 * button push the setup page, whose callback reloads the list. A long press asks first and then
 * deletes on the server; the row is taken out locally once that succeeds, without a reload.
 */
import { colors } from '../../../app/globalProperties';
import { apiPath } from '../../../app/http';
import { useNavigator, useRoute } from '../../../app/navigator';
import { asset } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import { HUD } from '../../../kit/hud';
import { useLongPress } from '../../../kit/longPress';
import { Refresh } from '../../../kit/refresh';
import { ShadowWidget } from '../../../kit/shadow';
import { useTapGuard, usePushGuard } from '../../../kit/tapGuard';
import { Address, AddressData } from '../models';
import { useRequestList } from '../pagedRequest';
import { requestOk } from '../../../kit/answer';
import { ORDER_PAGE_SIZE, OrderPaths } from '../service';
import '../orders.css';

export interface AddressListPageProps {
  /** Given by the order pages: a tap on a row hands its address over and closes the list. */
  callback: ((address: Address) => void) | null;
}

export const DELETE_ADDRESS_TITLE = '确定删除该地址吗吗？';

export function AddressEmptyView() {
  return (
    <div className="qv-no-data" data-testid="address-empty">
      <img className="qv-no-data__image" src={asset('images/common/empty.png')} alt="" />
      <div style={{ height: 18 }} />
      <div className="qv-no-data__text">您还没有添加收货地址啊~</div>
    </div>
  );
}

export interface AddressListItemProps {
  address: Address;
  onTap: () => void;
  onDelete: () => void;
  onUpdate: () => void;
}

/** One address: name and phone, the "默认" tag and the region; the pen edits it, a long press deletes it. */
export function AddressListItem({ address, onTap, onDelete, onUpdate }: AddressListItemProps) {
  // The press handlers go on the wrapper around the card, which leaves the card's own onTap free
  // for choosing the address.
  const press = useLongPress(onDelete);
  return (
    <div {...press} data-testid="address-item">
      <ShadowWidget verticalMargin={5} horizontalMargin={15} onTap={onTap}>
        <div className="qv-address-item">
          <div className="qv-address-item__text">
            <div className="qv-address-item__who">
              <b>{`${address.addressContact ?? ''}：`}</b>
              <span>{address.addressPhone ?? ''}</span>
            </div>
            <div className="qv-clamp qv-address-item__where">
              {address.addressDefault === '1' ? (
                <span className="qv-address-item__default" style={{ background: colors.main }}>
                  默认
                </span>
              ) : null}
              {address.addressLandmark ?? ''}
            </div>
          </div>
          <button
            type="button"
            className="qv-address-item__edit"
            aria-label="编辑地址"
            onClick={(e) => {
              // The pen sits inside the card, so without this the click would bubble on to the
              // card's tap and could choose the address and close the list instead of just editing
              // it.
              e.stopPropagation();
              onUpdate();
            }}
          >
            <img src={asset('images/address/address_edit.png')} alt="" />
          </button>
        </div>
      </ShadowWidget>
    </div>
  );
}

/** "地址列表": the member's addresses to choose one for an order, or to manage them. */
export default function AddressListPage({ callback }: AddressListPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const pushOnce = usePushGuard();
  const deleting = useTapGuard();
  const list = useRequestList<Address>({
    path: OrderPaths.addressPage,
    params: (page) => ({ page, size: ORDER_PAGE_SIZE }),
    read: AddressData.fromJson,
  });
  const { setItems, refresh } = list;

  const _deleteAddress = (address: Address) =>
    deleting.run(async () => {
      HUD.dismissAlert();
      const answer = await requestOk(apiPath(OrderPaths.addressDelete, address.addressId ?? ''), undefined, {
        active: () => route?.isActive !== false,
      });
      // A delete that did not succeed leaves the rows as they were.
      if (!answer) return;
      // The updater form works on the rows as they are now, since a page may have been loaded or
      // reloaded while the request was running.
      setItems((items) => {
        // The row is looked up again by id because its position may have shifted. With rows A, B,
        // C and B deleted, i is 1 and the result is A, C; if the row is already gone, i is -1 and
        // the same array is returned.
        const i = items.findIndex((a) => a.addressId === address.addressId);
        return i < 0 ? items : [...items.slice(0, i), ...items.slice(i + 1)];
      });
    }, String(address.addressId));

  // Null opens the form for a new address; otherwise the form gets the row's own record, not a
  // copy. Either way a stored address triggers a refresh.
  const setup = (address: Address | null) =>
    pushOnce(() => nav.push('AddressSetupPage', { address, callback: () => void refresh() }));

  return (
    <div className="qv-order-page">
      <AppBar title="地址列表" />
      <div className="qv-order-list" data-list="addresses">
        <Refresh<Address>
          {...list.refreshProps}
          emptyWidget={list.items.length === 0 ? <AddressEmptyView /> : undefined}
          computeItemKey={(i, a) => `${i}-${a.addressId}`}
          itemContent={(_, a) => (
            <AddressListItem
              address={a}
              onTap={() => {
                // Without a callback the page only manages addresses, so a tap on a row does
                // nothing.
                if (!callback) return;
                pushOnce(() => {
                  // The opener gets the address before the page goes, and the surrounding guard
                  // covers both steps so that a double tap does not pop twice.
                  callback(a);
                  nav.pop();
                });
              }}
              onDelete={() => HUD.alert(DELETE_ADDRESS_TITLE, () => void _deleteAddress(a))}
              onUpdate={() => setup(a)}
            />
          )}
        />
      </div>
      <button
        type="button"
        className="qv-order-wide-button"
        style={{ background: colors.main }}
        onClick={() => setup(null)}
      >
        添加新地址
      </button>
    </div>
  );
}
