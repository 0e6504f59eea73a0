/*
 * Shows one figure and sends that whole figure as a withdrawal request when the button is tapped.
 * The request goes through the tap guard, and only a successful answer leads to the toast and
 * closes the page.
 */
import { requestAction } from '../../../kit/actionAnswer';
import { AppBar } from '../../../kit/AppBar';
import { HUD } from '../../../kit/hud';
import { useTapGuard } from '../../../kit/tapGuard';
import { WITHDRAW_ADD_PATH } from '../CapitalServer';
import { WITHDRAW_RED_PACKET, figureText } from '../models';
import { useCapitalFigures, useCloseSelf, useStillOpen } from '../walletPage';
import { FigureCard, FigureLine, LabelLine, MainButton } from '../components/walletWidgets';
import '../wallet.css';

/**
 * The red packet ("红包"): the `freeze` figure, moved into the balance with one button. It fires
 * no wallet-changed signal, so the wallet home keeps its balance until its next load.
 */
export default function CapitalRedPage() {
  const { capital } = useCapitalFigures(false);
  const closeSelf = useCloseSelf();
  const stillOpen = useStillOpen();
  const guard = useTapGuard();

  const _withdrawalAction = () =>
    guard.run(async () => {
      // Until the figures have loaded there is no amount to send, so a tap does nothing.
      if (!capital) return;
      // The amount is the loaded figure, not something typed: a freeze of 8.5 sends 8.5, and a
      // missing one sends 0.
      const answer = await requestAction(
        WITHDRAW_ADD_PATH,
        { type: WITHDRAW_RED_PACKET, withdrawAmount: capital.freeze ?? 0 },
        { active: stillOpen },
      );
      // Without a successful answer the page stays open, so the member can tap again.
      if (!answer) return;
      HUD.toast('提现成功');
      closeSelf();
    });

  const _buildBalanceHeader = () => (
    <FigureCard testId="red-card">
      <LabelLine icon="images/pay/money_icon.png" label="红包" />
      <FigureLine figure={figureText(capital?.freeze)} unit=" 元" />
    </FigureCard>
  );

  const _buildConfirm = () => <MainButton label="提现到余额" onTap={() => void _withdrawalAction()} />;

  return (
    <div className="qv-wallet-page">
      <AppBar title="红包" />
      <div className="qv-wallet-page__body">
        {_buildBalanceHeader()}
        {_buildConfirm()}
      </div>
    </div>
  );
}
