import { AppBar } from '../../../kit/AppBar';
import { figureText } from '../models';
import { useCapitalFigures, useOpen } from '../walletPage';
import { FigureCard, FigureLine, LabelLine, SideButton, _buildActionItem } from '../components/walletWidgets';
import '../wallet.css';

/**
 * The wallet home ("钱包"): the balance, recharge and withdrawal, the three kinds of balance records
 * and the red packet. Its figures reload on every wallet-changed signal (a paid recharge, a
 * withdrawal), so it must be pushed under its route name for those flows to come back to it.
 */
export default function CapitalWalletPage() {
  const { capital } = useCapitalFigures(true);
  const open = useOpen();

  const _buildBalanceHeader = () => (
    <FigureCard testId="balance-card">
      <LabelLine
        icon="images/pay/money_icon.png"
        label="余额"
        side={<SideButton label="充值" onTap={() => open('BalanceRechargePage')} />}
      />
      <FigureLine
        figure={figureText(capital?.balance)}
        unit=" 元"
        side={<SideButton label="提现" onTap={() => open('CapitalWithdrawalPage')} />}
      />
    </FigureCard>
  );

  return (
    <div className="qv-wallet-page">
      <AppBar title="钱包" />
      <div className="qv-wallet-page__body">
        {_buildBalanceHeader()}
        {_buildActionItem('我的收入', 'images/pay/wallet_income.png', () =>
          open('CapitalRecordListPage', { updateType: '1', type: '1' }),
        )}
        {_buildActionItem('提现记录', 'images/pay/wallet_record.png', () =>
          open('CapitalRecordListPage', { updateType: '1', type: '2' }),
        )}
        {_buildActionItem('消费明细', 'images/pay/wallet_record.png', () =>
          open('CapitalRecordListPage', { updateType: '1', type: '0' }),
        )}
        {_buildActionItem('红包', 'images/pay/wallet_red.png', () => open('CapitalRedPage'))}
      </div>
    </div>
  );
}
