import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useEvent } from '../../../app/eventBus';
import { asMap } from '../../../app/json';
import { colors } from '../../../app/globalProperties';
import { useRoute } from '../../../app/navigator';
import { asset } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import { useFailureText } from '../../../kit/emptyStates';
import { ListFormTextItem } from '../../../kit/listItems';
import { Loading } from '../../../kit/loading';
import { ShadowWidget } from '../../../kit/shadow';
import { Order } from '../../shop/models';
import { specText } from '../../shop/service';
import { readOk } from '../../../kit/answer';
import { dial } from '../service';
import '../orders.css';

// Pieces of the order details and the after-sales details: the page with its coloured app bar and
// header, the cards, fact rows with a "复制" link, and the loading of one order line that follows
// every `Order` event.

/** The transparent app bar over the header picture. */
export function DetailsAppBar({ title }: { title: string }) {
  return (
    <div
      className="qv-details-bar"
      style={{ backgroundImage: `url(${asset('images/common/details_appbar.png')})` }}
    >
      <AppBar title={title} dark style={{ background: 'transparent', color: '#fff' }} />
    </div>
  );
}

/**
 * A details page: the coloured app bar, the header picture with `header` on it, the cards of
 * `children` starting `cardsTop` below the header's top, and `bottom` (a bar of buttons).
 */
export function DetailsPage({
  title,
  testId,
  header,
  cardsTop,
  children,
  bottom,
}: {
  title: string;
  testId: string;
  header: ReactNode;
  cardsTop: number;
  children: ReactNode;
  bottom?: ReactNode;
}) {
  return (
    <div className="qv-order-page qv-order-page--white qv-order-page--safe" data-testid={testId}>
      <DetailsAppBar title={title} />
      <div className="qv-details-content">
        {header}
        <div className="qv-details-cards" style={{ top: cardsTop }}>
          {children}
          <div style={{ height: 20 }} />
        </div>
      </div>
      {bottom}
    </div>
  );
}

/** The header picture of a details page, under its state lines. */
export function DetailsHeader({
  className,
  testId,
  children,
}: {
  className: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div
      className={className}
      style={{ backgroundImage: `url(${asset('images/common/details_bg.png')})` }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/** One white card of a details page. */
export function DetailsCard({ children }: { children: ReactNode }) {
  return (
    <ShadowWidget verticalMargin={5} horizontalMargin={12}>
      {children}
    </ShadowWidget>
  );
}

/** The card with the workshop's phone number; a tap opens the dialler. */
export function ShopPhoneCard({ phone, testId }: { phone: string | null; testId: string }) {
  return (
    <DetailsCard>
      <ListFormTextItem
        title="工作坊联系电话："
        value={phone ?? ''}
        onTap={() => void dial(phone)}
        testId={testId}
      />
    </DetailsCard>
  );
}

/** "商品规格：" and the values of the line's SKU; empty without one. */
export function specLine(order: Order): string {
  return Object.keys(order.spDataMap ?? {}).length > 0 ? `商品规格：${specText(order.spDataMap, '、')}` : '';
}

/** The "复制" link after a number. */
export function CopyLink({ onCopy, label }: { onCopy: () => void; label: string }) {
  return (
    <button
      type="button"
      className="qv-copy-link"
      style={{ color: colors.main }}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onCopy();
      }}
    >
      复制
    </button>
  );
}

/**
 * One order line read from `path`: the first load under "加载中" once the page has been drawn, then
 * again (without the indicator) on every `Order` event, whichever order it carries. Only the newest
 * request's answer counts, and none once the page has left; a failure keeps what is shown.
 */
export function useOrderRecord(path: string): {
  order: Order | null;
  reload: () => Promise<void>;
  /** The message of a failed first load, for the page's empty view. */
  failure: string;
  /** The first load again, under "加载中" (the empty view's "重新加载"). */
  retry: () => Promise<void>;
} {
  const route = useRoute();
  const [order, setOrder] = useState<Order | null>(null);
  const { text: failure, say } = useFailureText();
  const latest = useRef(0);
  const load = useCallback(
    async (first: boolean) => {
      const seq = ++latest.current;
      const alive = () => route?.isActive !== false && seq === latest.current;
      const next = await readOk(path, undefined, (d) => Order.fromJson(asMap(d, 'data')), {
        active: alive,
        dismiss: first,
        toast: first ? say : undefined,
      });
      if (next && alive()) setOrder(next);
    },
    [path, route, say],
  );
  const retry = useCallback(() => {
    Loading.show('加载中');
    return load(true);
  }, [load]);
  useEffect(() => void retry(), [retry]);
  useEvent(Order, () => void load(false));
  return { order, reload: () => load(false), failure, retry };
}
