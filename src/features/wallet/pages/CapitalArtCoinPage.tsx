import { AppBar } from '../../../kit/AppBar';
import { figureText } from '../models';
import { useCapitalFigures, useOpen } from '../walletPage';
import { FigureCard, FigureLine, LabelLine, SideButton, _buildActionItem } from '../components/walletWidgets';
import '../wallet.css';

/**
 * The art-bean account ("艺豆充值"): how many art beans the member holds, the art-bean recharge and
 * the two kinds of art-bean records. Like the wallet home it reloads on every wallet-changed signal.
 */
export default function CapitalArtCoinPage() {
  const { capital } = useCapitalFigures(true);
  const open = useOpen();

  const _buildArtCoinHeader = () => (
    <FigureCard centred testId="art-coin-card">
      <LabelLine icon="images/pay/pay_artcoin.png" label="我的艺豆" />
      <FigureLine figure={figureText(capital?.artCoin)} unit=" 艺豆" />
      <SideButton middle label="充值" onTap={() => open('ArtCoinRechargePage')} />
    </FigureCard>
  );

  return (
    <div className="qv-wallet-page">
      <AppBar title="艺豆充值" />
      <div className="qv-wallet-page__body">
        {_buildArtCoinHeader()}
        {_buildActionItem('消费明细', 'images/pay/wallet_income.png', () =>
          open('CapitalRecordListPage', { updateType: '4', type: '0' }),
        )}
        {_buildActionItem('充值记录', 'images/pay/wallet_record.png', () =>
          open('CapitalRecordListPage', { updateType: '4', type: '1' }),
        )}
      </div>
    </div>
  );
}
