import { useRef } from 'react';
import { rootNavigator, useRoute, type AppRoute } from '../../app/navigator';
import './tasks.css';

export interface ShowMyDialogProps {
  /** The dialog's text. */
  message: string;
  /** Number of the deposit's order; "" when there is none. */
  orderNo: string;
  /** Told the cashier's outcome (true after a payment), or false for "确定" without an order number. */
  callback: (paid: boolean) => void;
}

/** An open deposit dialog, and the cashier it opened while that is on the stack. */
export class DepositDialog {
  route: AppRoute | null = null;
  cashier: AppRoute | null = null;

  /** Closes the cashier this dialog opened, when it is still open, and the dialog; nothing beneath. */
  close(): void {
    for (const r of [this.cashier, this.route]) if (r?.isActive) r.navigator.removeRoute(r);
  }
}

/**
 * The deposit dialog: the message over "取消" and "确定". "取消" closes it (result 0); "确定" opens the
 * cashier for the order above the dialog, which stays open under it, and hands the cashier's
 * outcome to the callback. One cashier at a time: taps while one is open do nothing.
 */
export function ShowMyDialog({
  message,
  orderNo,
  callback,
  dialog,
}: ShowMyDialogProps & { dialog: DepositDialog }) {
  const route = useRoute();
  const opening = useRef(false);

  const cancel = () => {
    if (route?.isCurrent) route.navigator.pop(0);
  };

  const confirm = () => {
    if (orderNo === '') {
      callback(false);
      return;
    }
    if (opening.current || !route?.isCurrent) return;
    opening.current = true;
    const closed = rootNavigator.push('CapitalPayPage', {
      orderNo,
      orderType: '1',
      callback: (paid: boolean) => callback(paid),
    });
    dialog.cashier = rootNavigator.current;
    void closed.finally(() => {
      opening.current = false;
      dialog.cashier = null;
    });
  };

  return (
    <div className="qv-plain-card qv-deposit-dialog" data-testid="deposit-dialog">
      <div className="qv-deposit-dialog__message">{message}</div>
      <div className="qv-deposit-dialog__buttons">
        <button type="button" className="qv-deposit-dialog__cancel" onClick={cancel}>
          取消
        </button>
        <button type="button" className="qv-deposit-dialog__confirm" onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the deposit dialog as a modal dialog of the root navigator (a tap outside does not close it;
 * the Android back does). Answers its handle, so the caller's callback can close it.
 */
export function showMyDialog(props: ShowMyDialogProps): DepositDialog {
  const dialog = new DepositDialog();
  void rootNavigator.showDialog(<ShowMyDialog {...props} dialog={dialog} />);
  dialog.route = rootNavigator.current;
  return dialog;
}
