import { eventBus } from '../../app/eventBus';
import { apiPath } from '../../app/http';
import type { AppRoute, NavigatorController } from '../../app/navigator';
import { Texts } from '../../app/texts';
import { HUD } from '../../kit/hud';
import type { TapGuard } from '../../kit/tapGuard';
import type { Order } from '../shop/models';
import { Address } from './models';
import { requestAction } from '../../kit/actionAnswer';
import { OrderPaths } from './service';

export const CANCEL_ORDER_TITLE = '确定取消订单吗？';

/**
 * What the order list and the order details do with an order line's buttons. Each action changes
 * the `Order` object in place once the server has agreed and fires that object on the event bus,
 * which every order page hears. Each order's requests go one at a time (a second tap while one is
 * on its way does nothing); nothing is told once the page has left the stack.
 */
export class OrderActions {
  constructor(
    private readonly nav: NavigatorController,
    private readonly guard: TapGuard,
    private readonly alive: () => boolean,
  ) {}

  private once(order: Order, action: () => Promise<void>): Promise<void> {
    return this.guard.run(action, `order-${order.orderItemId}`).then(() => undefined);
  }

  private changed(order: Order, toast: string | null): void {
    eventBus.fire(order);
    if (toast) HUD.toast(toast);
  }

  /** "取消订单": asks first; "确定" cancels. */
  cancelOrder(order: Order): void {
    HUD.alert(CANCEL_ORDER_TITLE, () => {
      HUD.dismissAlert();
      void this._cancelOrder(order);
    });
  }

  _cancelOrder(order: Order): Promise<void> {
    return this.once(order, async () => {
      const answer = await requestAction(
        apiPath(OrderPaths.cancelOrder, order.orderItemId ?? ''),
        undefined,
        {
          active: this.alive,
        },
      );
      if (!answer) return;
      order.status = '05';
      this.changed(order, '取消成功');
    });
  }

  /** "修改地址": the address list hands the chosen address over. */
  updateAddress(order: Order): void {
    void this.nav.push('AddressListPage', (address: Address) => void this._updateAddress(address, order));
  }

  _updateAddress(address: Address, order: Order): Promise<void> {
    return this.once(order, async () => {
      const receiveAddress = Address.receiveAddress(address);
      const answer = await requestAction(
        OrderPaths.updateOrder,
        {
          orderItemId: order.orderItemId,
          receiveAddress,
          receiveName: address.addressContact,
          receivePhone: address.addressPhone,
        },
        { active: this.alive },
      );
      if (!answer) return;
      order.receiveAddress = receiveAddress;
      this.changed(order, '修改成功');
    });
  }

  /** "去付款": the cashier for the existing order; once paid the line is "01" and the cashier closes. */
  pay(order: Order): void {
    let cashier: AppRoute | null = null;
    void this.nav.push('CapitalPayPage', {
      orderNo: order.orderNo ?? '',
      orderType: '2',
      callback: (paid: boolean) => {
        if (!paid) return;
        order.status = '01';
        this.changed(order, '付款成功');
        if (cashier?.isCurrent) this.nav.pop();
        else if (cashier?.isActive) this.nav.removeRoute(cashier);
      },
    });
    cashier = this.nav.current;
  }

  /** "确定收货", without asking; the details page shows no toast of its own (it reloads). */
  _confirmGoods(order: Order, toast: boolean): Promise<void> {
    return this.once(order, async () => {
      const answer = await requestAction(
        apiPath(OrderPaths.confirmOrder, order.orderItemId ?? ''),
        undefined,
        {
          active: this.alive,
        },
      );
      if (!answer) return;
      order.status = '03';
      this.changed(order, toast ? '修改成功' : null);
    });
  }

  /** "撤销申请", without asking: the line takes the status the server answers. */
  _cancelAfter(order: Order): Promise<boolean> {
    let done = false;
    return this.once(order, async () => {
      const answer = await requestAction(apiPath(OrderPaths.afterCancel, order.afterId ?? ''), undefined, {
        active: this.alive,
      });
      if (!answer) return;
      if (typeof answer.data !== 'string' || answer.data === '') {
        HUD.toast(Texts.malformed);
        return;
      }
      order.status = answer.data;
      done = true;
      this.changed(order, '撤销成功');
    }).then(() => done);
  }

  /** Pushes that take the whole line. */
  apply(order: Order): void {
    void this.nav.push('OrderAfterApplyPage', order);
  }

  comment(order: Order): void {
    void this.nav.push('GoodsCommentPublishPage', order);
  }
}

/** Buttons drawn in the main colour; the others are grey. */
export const MAIN_ACTIONS = ['去付款', '确定收货', '立即评价'];
export const GREY = '#d7d8da';
