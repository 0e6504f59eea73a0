/*
 * Shows the cart and lets the member pay for or delete the selected rows. The rows live in local
 * state together with their selection, which is kept only on this page and carried over by
 * `cartId` when a reload replaces them. `onRefresh` is the single way to load, used by the first
 * frame, the pull and the bus event; it fetches the rows first and the recommended goods second.
 * Selection changes, the total and both bottom actions work on the loaded rows without another
 * read from the server.
 */
import { useCallback, useRef, useState } from 'react';
import { useEvent } from '../../app/eventBus';
import { asMap } from '../../app/json';
import { useNavigator } from '../../app/navigator';
import { realText } from '../../app/number';
import { rowsOf } from '../../app/paged';
import { asset } from '../../assets';
import { LostAnswer, requestRead } from '../../kit/answer';
import { AppBar } from '../../kit/AppBar';
import { useAfterFirstFrame } from '../../kit/firstFrame';
import { HUD } from '../../kit/hud';
import { ImageX } from '../../kit/image';
import { Loading } from '../../kit/loading';
import { usePagedList } from '../../kit/pagedList';
import { StaggeredList } from '../../kit/staggeredGrid';
import { useTapGuard } from '../../kit/tapGuard';
import { goodsKey, renderGoods } from './GoodsListPage';
import { Goods, GoodsData, ShopCart, ShopCartData, type CartOrderForm } from './models';
import {
  CART_DELETE_PATH,
  CART_PAGE_PATH,
  GOODS_PAGE_PATH,
  rowKey,
  SHOP_PAGE_SIZE,
  specText,
} from './service';
import './shop.css';

/** Rows of the cart asked for at once; the cart has no paging of its own. */
const CART_SIZE = 100;

/** The sum of the selected rows' totals, to two decimals. */
export function selectedTotal(rows: readonly ShopCart[]): number {
  // A selected row without a total counts as 0, and an empty cart or selection gives 0.
  const sum = rows.reduce((t, r) => (r.isSelected ? t + (r.totalPrice ?? 0) : t), 0);
  // Removes binary rounding noise from the sum: 0.1 + 0.2 gives 0.30000000000000004, which comes
  // out as 0.3.
  return Number(sum.toFixed(2));
}

/** New rows keep the selection of the rows with the same "cartId"; other rows keep what they read. */
export function carrySelection(old: readonly ShopCart[], fresh: readonly ShopCart[]): ShopCart[] {
  // Rows without an id cannot be matched between two reads, so they are left out. If rows 1 and 2
  // were selected and the new read holds 2 and 3, only row 2 gets its selection carried over.
  const selected = new Set(old.filter((r) => r.isSelected && r.cartId !== null).map((r) => r.cartId));
  return fresh.map((r) =>
    r.cartId !== null && selected.has(r.cartId) ? new ShopCart({ ...r, isSelected: true }) : r,
  );
}

/**
 * "购物车": the member's rows with their selection, the total of the selected rows and "去支付"
 * (or, in the edit mode, "删除"), above a "猜你喜欢" grid. It reloads on pull, after the first frame
 * and whenever the cart changed elsewhere (an empty `ShopCart` on the event bus).
 */
export default function ShopCartPage() {
  const nav = useNavigator();
  const guard = useTapGuard();
  const [editing, setEditing] = useState(false);
  const [rows, setRows] = useState<ShopCart[]>([]);
  // Holds the rows of the last render for `onRefresh`. Reading them from the ref keeps `rows` out
  // of that callback's dependencies, so a selection change does not create a new callback.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  // Number of the newest rows request; each call of `onRefresh` takes the next one and compares it
  // when its answer arrives.
  const rowsTicket = useRef(0);

  // Gives `fetchPage` the goods already listed. The ref is needed because `recommendations` does
  // not exist yet where that function is written; it is filled just after the hook returns.
  const held = useRef<readonly Goods[]>([]);
  // Automatic loading is switched off because the first page is requested by `onRefresh`, after
  // the cart rows.
  const recommendations = usePagedList<Goods>({
    auto: false,
    pageSize: SHOP_PAGE_SIZE,
    fetchPage: async (page) => {
      const data = await requestRead(
        GOODS_PAGE_PATH,
        { order: 1, shopId: 0, page, size: SHOP_PAGE_SIZE },
        GoodsData.fromJson,
      );
      const items = rowsOf(data);
      // Page 1 starts the count anew, since a refresh replaces the list. With a total of 23, page
      // 1 brings 10 and page 2 makes 20, so there is more; 3 further items make 23 and end the
      // list. Without a total, a page shorter than the requested size ends it.
      const count = (page === 1 ? 0 : held.current.length) + items.length;
      return { items, noMore: data.total === null ? items.length < SHOP_PAGE_SIZE : count >= data.total };
    },
  });
  held.current = recommendations.items;
  const { refresh: refreshRecommendations, controller } = recommendations;

  /**
   * The rows, then the first page of recommendations; a lost rows request stops there. The rows
   * show as soon as they arrive; the pull ends as failed when either request failed.
   */
  const onRefresh = useCallback(async () => {
    // Taken before the request starts, so with two reloads under way only the later one can set
    // the rows, whichever answer arrives first.
    const ticket = ++rowsTicket.current;
    let rowsOk = true;
    try {
      const page = await requestRead(CART_PAGE_PATH, { size: CART_SIZE, page: 1 }, (d) =>
        ShopCartData.fromJson(asMap(d)),
      );
      // An older answer that arrives after a newer one is dropped.
      if (ticket === rowsTicket.current) setRows(carrySelection(rowsRef.current, rowsOf(page)));
    } catch (e) {
      rowsOk = false;
      // Only a lost answer skips the recommendations. Since they will not run, the pull has to be
      // finished here, or nothing in this call would end it.
      if (e instanceof LostAnswer) {
        controller.finishRefresh(false);
        return;
      }
    }
    await refreshRecommendations();
    // Comes after the recommendations, so that their success does not leave the pull marked as
    // successful when the rows had failed.
    if (!rowsOk) controller.finishRefresh(false);
  }, [refreshRecommendations, controller]);

  useAfterFirstFrame(() => {
    Loading.show('加载中');
    void onRefresh();
  });
  // The event only triggers the reload; its content is not read, and the selection survives
  // through `carrySelection`.
  useEvent(ShopCart, () => void onRefresh());

  // Finds the row by object identity, so rows without an id can be toggled too. A changed row is a
  // new `ShopCart`, and a row object that a reload has already replaced matches nothing.
  const toggle = (row: ShopCart) =>
    setRows((list) => list.map((r) => (r === row ? new ShopCart({ ...r, isSelected: !r.isSelected }) : r)));
  // The length check matters because `every` is true for an empty array, which would make an empty
  // cart count as fully selected.
  const allSelected = rows.length > 0 && rows.every((r) => r.isSelected);
  // A partial selection is completed first: with 2 of 3 rows selected, one tap selects all three
  // and the next clears them.
  const toggleAll = () =>
    setRows((list) => list.map((r) => new ShopCart({ ...r, isSelected: !allSelected })));

  const goPay = () => {
    // The order page receives plain forms with just these four fields, in the order of the cart,
    // not the row objects with their selection.
    const forms: CartOrderForm[] = rows
      .filter((r) => r.isSelected)
      .map((r) => ({ cartId: r.cartId, commodityId: r.commodityId, spDataMap: r.spDataMap, num: r.num }));
    if (forms.length === 0) {
      HUD.toast('请选择商品');
      return;
    }
    // Busy until the order page has gone: a second tap does not push a second one.
    void guard.run(() => nav.push('OrderCreatePage', forms), 'pay');
  };

  const remove = () => {
    // Deletion is addressed by `cartId`, so selected rows without one are left out of the request
    // and of the number in the question. The ids are fixed here, before the dialog opens, so a
    // later selection change does not alter what is deleted.
    const ids = rows.filter((r) => r.isSelected && r.cartId !== null).map((r) => r.cartId as number);
    if (ids.length === 0) return;
    HUD.alert(`确定要删除这${ids.length}种商品吗？`, () => {
      // The dialog is closed before the request starts, so it does not stay open while the server
      // works.
      HUD.dismissAlert();
      void guard.run(async () => {
        try {
          await requestRead(CART_DELETE_PATH, { cartId: ids }, () => null);
        } catch {
          return;
        }
        // Reached only after the deletion succeeded; a failure returns above and leaves the rows
        // and their selection in place.
        const gone = new Set(ids);
        // Filters the list as it is now, which a reload may have replaced during the request. Rows
        // without an id were not part of the deletion and stay.
        setRows((list) => list.filter((r) => r.cartId === null || !gone.has(r.cartId)));
      }, 'delete');
    });
  };

  // Handed to the grid as its header, so the recommendations keep their place below the rows or
  // below the empty view.
  const header = (
    <>
      {rows.length ? (
        <div className="qv-cart__rows">
          {rows.map((row) => (
            <ShopCartListItem
              key={rowKey(row.cartId, row)}
              row={row}
              onSelect={() => toggle(row)}
              onTap={() => row.commodityId !== null && void nav.push('GoodsDetailsPage', row.commodityId)}
            />
          ))}
        </div>
      ) : (
        <ShopCartEmptyView onShop={() => nav.popUntil(() => false)} />
      )}
      <div className="qv-cart__guess">
        <img src={asset('images/shop/shop_guess.png')} alt="" width={16} />
        <span>猜你喜欢</span>
      </div>
    </>
  );

  // The bottom bar exists only while there are rows. Its right button serves both modes, and
  // leaving or entering the edit mode does not touch the selection.
  return (
    <div className="qv-grey-page qv-cart">
      <AppBar
        title="购物车"
        right={
          <button type="button" className="qv-cart__mode" onClick={() => setEditing((e) => !e)}>
            {editing ? '完成' : '管理'}
          </button>
        }
      />
      <div className="qv-cart__body">
        <StaggeredList<Goods>
          items={recommendations.items}
          keyOf={goodsKey}
          renderTile={renderGoods}
          estimatedHeight={230}
          header={header}
          controller={recommendations.controller}
          onRefresh={onRefresh}
          onLoad={recommendations.loadMore}
        />
      </div>
      {rows.length ? (
        <div className="qv-bottom-bar qv-cart__bar">
          <button type="button" className="qv-cart__all" onClick={toggleAll}>
            <img
              src={asset(
                allSelected ? 'images/common/circle_selected.png' : 'images/common/circle_select.png',
              )}
              alt=""
              width={15}
            />
            <span>全选</span>
          </button>
          {editing ? (
            <span className="qv-cart__spacer" />
          ) : (
            <span className="qv-cart__total">
              合计：<b>¥ {realText(selectedTotal(rows))}</b>
            </span>
          )}
          <button type="button" className="qv-cart__go" onClick={editing ? remove : goPay}>
            {editing ? '删除' : '去支付'}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** One cart row: the shop line, the goods line with the selection circle, the chosen SKU and the price. */
export function ShopCartListItem({
  row,
  onSelect,
  onTap,
}: {
  row: ShopCart;
  onSelect: () => void;
  onTap: () => void;
}) {
  const nav = useNavigator();
  return (
    <div className="qv-plain-card qv-cart-row" data-cart-id={row.cartId ?? ''} onClick={onTap}>
      <div
        className="qv-cart-row__shop"
        role="button"
        onClick={(e) => {
          // The shop line lies inside the card, so without this the click would bubble up and open
          // the goods details too. It is stopped even when there is no shop id, so the line then
          // does nothing.
          e.stopPropagation();
          if (row.shopId !== null) void nav.push('ShopDetailsPage', row.shopId);
        }}
      >
        <ImageX url={row.headImg?.filePath ?? ''} width={25} height={25} className="qv-cart-row__avatar" />
        <span className="qv-cart-row__nickname">{row.nickname ?? ''}</span>
        <img src={asset('images/common/navigate_next.png')} alt="" width={14} />
      </div>
      <div className="qv-cart-row__goods">
        <ImageX
          url={row.comMainImg?.filePath ?? ''}
          width={85}
          height={85}
          className="qv-cart-row__picture"
        />
        <div className="qv-cart-row__info">
          <div className="qv-clamp qv-cart-row__name">{row.commodityName ?? ''}</div>
          <div className="qv-cart-row__spec">产品规格：{specText(row.spDataMap, '、')}</div>
          <div className="qv-cart-row__price">
            <span>
              ¥<b>{realText(row.nowPrice)}</b>元
            </span>
            <span className="qv-cart-row__num">x{row.num ?? ''}</span>
          </div>
        </div>
        <button
          type="button"
          className="qv-bare-button qv-cart-row__select"
          aria-label={row.isSelected ? '取消选择' : '选择'}
          aria-pressed={row.isSelected}
          onClick={(e) => {
            // Keeps a tap on the circle from reaching the card's `onTap`, which would leave the
            // cart for the goods details.
            e.stopPropagation();
            onSelect();
          }}
        >
          <img
            src={asset(
              row.isSelected ? 'images/common/circle_selected.png' : 'images/common/circle_select.png',
            )}
            alt=""
            width={15}
          />
        </button>
      </div>
    </div>
  );
}

/** The empty cart: the picture, the text and "去逛逛". */
export function ShopCartEmptyView({ onShop }: { onShop: () => void }) {
  return (
    <div className="qv-cart-empty">
      <img src={asset('images/common/empty.png')} alt="" width={112} />
      <div className="qv-cart-empty__text">购物车空空如也，快去添加商品吧~</div>
      <button type="button" className="qv-cart-empty__go" onClick={onShop}>
        去逛逛
      </button>
    </div>
  );
}
