import { isJsonMap, type JsonMap } from '../../app/json';
import type { NavigatorController } from '../../app/navigator';
import { ChangeNotifier } from '../../app/notifier';
import { Texts } from '../../app/texts';
import { requestAction } from '../../kit/actionAnswer';
import { readOk } from '../../kit/answer';
import { HUD } from '../../kit/hud';
import { TapGuard } from '../../kit/tapGuard';
import { Address } from './models';
import { payNewOrder } from './orderCashier';
import { OrderPaths } from './service';

// What the two confirm-order pages (one goods item, the selected cart rows) share: the member's
// default address, the receiver keys of the order and the submit that opens the cashier.

/** The default address of the member, or null (none, refused, no answer; the failure has been told). */
export async function requestDefaultAddress(alive: () => boolean): Promise<Address | null> {
  return readOk(
    OrderPaths.defaultAddress,
    undefined,
    (data) => (isJsonMap(data) ? Address.fromJson(data) : null),
    { active: alive },
  );
}

/** The order's receiver keys, as both confirm-order pages send them. */
export function receiverParams(a: Address): JsonMap {
  return {
    receiveAddress: Address.receiveAddress(a),
    receiveName: a.addressContact,
    receivePhone: a.addressPhone,
  };
}

/** The state of a confirm-order page: the chosen address, the prices on their way and the submit. */
export abstract class ConfirmOrderState extends ChangeNotifier {
  address: Address | null = null;
  /** Price requests on their way. */
  protected pending = 0;
  private readonly guard = new TapGuard();

  constructor(
    protected readonly nav: NavigatorController,
    protected readonly alive: () => boolean,
  ) {
    super();
  }

  get pricing(): boolean {
    return this.pending > 0;
  }

  chooseAddress(address: Address): void {
    this.address = address;
    this.notifyListeners();
  }

  /** "提交订单": one request per tap burst; nothing while a price is on its way. */
  _crateOrder(): Promise<void> {
    return this.guard.run(() => this.create()).then(() => undefined);
  }

  protected abstract create(): Promise<void>;

  /**
   * Sends the order: without an address "请选择收获地址", while the prices are not ready the
   * try-later text; else the request of `path` with the body built for the address. Once the server
   * has taken it, `placed` runs and the cashier opens for the order number the answer holds, coming
   * back to `backTo`.
   */
  protected async placeOrder(order: {
    ready: () => boolean;
    path: string;
    body: (address: Address) => JsonMap;
    backTo: string;
    placed?: () => void;
  }): Promise<void> {
    const address = this.address;
    if (!address) {
      HUD.toast('请选择收获地址');
      return;
    }
    if (!order.ready()) {
      HUD.toast(Texts.tryLater);
      return;
    }
    const answer = await requestAction(order.path, order.body(address), { active: this.alive });
    if (!answer || !this.alive()) return;
    order.placed?.();
    if (typeof answer.data !== 'string' || answer.data === '') {
      HUD.toast(Texts.malformed);
      return;
    }
    payNewOrder(this.nav, answer.data, order.backTo);
  }
}
