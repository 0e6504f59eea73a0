import { QvHttpTool, messageOf, type Envelope } from '../../app/http';
import { Texts } from '../../app/texts';
import { Loading } from '../../kit/loading';
import { QvShowToast } from '../../kit/toast';
import { showMyDialog, type DepositDialog } from './ShowDialog';
import { TASK_PATHS } from './service';

/** The answer code of a take whose deposit must be paid first. */
export const DEPOSIT_DUE_CODE = 100002;

export type TakeOutcome = 'taken' | 'deposit' | 'refused' | 'lost';

/**
 * Takes a task: "接单成功" when the server gives it at once; the deposit dialog with the server's
 * message and order number when a deposit is due first (its callback closes the cashier, when open,
 * and the dialog, whatever the outcome, and sends nothing again); the server's "msg" otherwise. No
 * loading indicator is shown; one that shows is taken down when the answer comes.
 */
export async function receiveTask(taskId: number): Promise<TakeOutcome> {
  let answer: Envelope;
  try {
    answer = await QvHttpTool.request(TASK_PATHS.receive, { takerMark: '', taskId });
  } catch {
    Loading.dismiss();
    QvShowToast.showText(Texts.network);
    return 'lost';
  }
  Loading.dismiss();
  if (answer.code === 200) {
    QvShowToast.showText('接单成功');
    return 'taken';
  }
  if (answer.code === DEPOSIT_DUE_CODE) {
    const orderNo = typeof answer.data === 'string' ? answer.data : '';
    // The callback runs later, when the dialog exists.
    const dialog: DepositDialog = showMyDialog({
      message: messageOf(answer),
      orderNo,
      callback: () => dialog.close(),
    });
    return 'deposit';
  }
  QvShowToast.showText(messageOf(answer) || Texts.refused);
  return 'refused';
}
