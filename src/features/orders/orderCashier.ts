import type { NavigatorController } from '../../app/navigator';
import { HUD } from '../../kit/hud';

export const LEAVE_TITLE = '确定要离开吗？';
export const LEAVE_CONTENT = '您的订单在1小时内未支付将被取消，请尽快支付。';

/**
 * Opens the cashier for an order number a confirm-order page has just created. Paid, or "确定离开"
 * on the leave alert, pops back to the page named `backTo` (the goods details or the cart); a
 * failed payment keeps the cashier open. The back gesture never closes the cashier by itself.
 */
export function payNewOrder(nav: NavigatorController, orderNo: string, backTo: string): void {
  void nav.push('CapitalPayPage', {
    orderNo,
    orderType: '1',
    onWillPop: async () => {
      HUD.alert(
        LEAVE_TITLE,
        () => {
          HUD.dismissAlert();
          nav.popUntil(backTo);
        },
        { content: LEAVE_CONTENT, no: '继续支付', yes: '确定离开' },
      );
      return false;
    },
    callback: (paid) => {
      if (paid) nav.popUntil(backTo);
    },
  });
}
