import { useEffect, useRef, useState } from 'react';
import { asMap } from '../../app/json';
import { useNavigator, useRoute } from '../../app/navigator';
import { realText } from '../../app/number';
import { requestRead } from '../../kit/answer';
import { HUD } from '../../kit/hud';
import { ImageX } from '../../kit/image';
import { useTapGuard } from '../../kit/tapGuard';
import { GoodsSKU } from './models';
import { CART_ADD_PATH, SKU_PATH } from './service';
import './shop.css';

/**
 * Puts a priced choice in the cart: "添加成功" once the server has taken it (a refusal or no answer
 * has been told). Neither page it is added from closes.
 */
export async function addSkuToCart(sku: GoodsSKU): Promise<void> {
  try {
    await requestRead(
      CART_ADD_PATH,
      { commodityId: sku.commodityId, num: sku.num, skuId: sku.skuId },
      () => null,
    );
  } catch {
    return;
  }
  HUD.toast('添加成功');
}

interface Draft {
  spDataMap: Record<string, string>;
  num: number;
}

/**
 * The SKU chooser, in a bottom sheet: one chip row per kind and the count; every change
 * is priced by the server at once. While a pricing runs, the edited choice shows and the two buttons
 * wait; its answer becomes the working choice (and the opener's, through `onPriced`), a failure
 * puts back the last priced choice and count. Only the newest pricing counts. "加入购物车" adds the
 * working choice and stays; "立即购买" closes the sheet and opens the order page with it.
 */
export function GoodsKindsPage({ sku, onPriced }: { sku: GoodsSKU; onPriced?: (sku: GoodsSKU) => void }) {
  const nav = useNavigator();
  const route = useRoute();
  const guard = useTapGuard();
  const [priced, setPriced] = useState(sku);
  const [draft, setDraft] = useState<Draft | null>(null);
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const choice = draft?.spDataMap ?? priced.spDataMap ?? {};
  const num = draft?.num ?? priced.num ?? 1;
  const pending = draft !== null;

  const reprice = (next: Draft) => {
    const ticket = ++latest.current;
    setDraft(next);
    requestRead(
      SKU_PATH,
      { commodityId: priced.commodityId, spDataMap: next.spDataMap, num: next.num },
      (d) => GoodsSKU.fromJson(asMap(d)),
    ).then(
      (answer) => {
        if (ticket !== latest.current || !mounted.current) return;
        setPriced(answer);
        setDraft(null);
        onPriced?.(answer);
      },
      () => {
        if (ticket !== latest.current || !mounted.current) return;
        setDraft(null);
      },
    );
  };

  const addToCart = () =>
    void guard.run(
      // The chooser stays open: a quick second tap after a fast answer would add the choice again.
      () => addSkuToCart(priced),
      'cart',
      { burst: true },
    );

  const buyNow = () => {
    if (!route?.isCurrent) return;
    nav.pop();
    void nav.push('GoodsOrderPage', priced);
  };

  const kinds = Object.entries(priced.kinds ?? {});
  return (
    <div className="qv-kinds" data-pending={pending}>
      <div className="qv-kinds__head">
        <div className="qv-kinds__picture">
          <ImageX url={priced.filesResultVo?.filePath ?? ''} />
        </div>
        <div className="qv-kinds__strip">
          <div className="qv-kinds__price">
            ¥<b>{realText(priced.price)}</b>元
          </div>
          <div className="qv-kinds__line">
            <span>艺豆支付{realText(priced.artPrice)}元</span>
            <span className="qv-kinds__stock">库存: {priced.stock ?? ''}</span>
          </div>
        </div>
      </div>
      <div className="qv-kinds__list">
        {kinds.map(([kind, values]) => (
          <div key={kind} className="qv-kinds__block" data-kind={kind}>
            <div className="qv-kinds__title">{kind}</div>
            <div className="qv-kinds__chips">
              {(values ?? []).map((value) => {
                const selected = choice[kind] === value;
                return (
                  <button
                    key={value}
                    type="button"
                    className={`qv-kinds__chip${selected ? ' qv-kinds__chip--selected' : ''}`}
                    aria-pressed={selected}
                    onClick={() => reprice({ spDataMap: { ...choice, [kind]: value }, num })}
                  >
                    {value}
                  </button>
                );
              })}
            </div>
          </div>
        ))}
        <div className="qv-kinds__block qv-kinds__count">
          <div className="qv-kinds__title">数量</div>
          <div className="qv-kinds__stepper">
            <button
              type="button"
              className="qv-kinds__step"
              aria-label="加一"
              onClick={() => reprice({ spDataMap: choice, num: num + 1 })}
            >
              +
            </button>
            <span className="qv-kinds__num" data-testid="sku-num">
              {num}
            </span>
            <button
              type="button"
              className="qv-kinds__step"
              aria-label="减一"
              onClick={() => {
                if (num > 1) reprice({ spDataMap: choice, num: num - 1 });
              }}
            >
              -
            </button>
          </div>
        </div>
      </div>
      <div className="qv-bottom-bar qv-bottom-bar--safe qv-kinds__bar">
        <span className="qv-kinds__total">¥{realText(priced.comTotalPrice)}</span>
        <button type="button" className="qv-kinds__add" disabled={pending} onClick={addToCart}>
          加入购物车
        </button>
        <button type="button" className="qv-kinds__buy" disabled={pending} onClick={buyNow}>
          立即购买
        </button>
      </div>
    </div>
  );
}
