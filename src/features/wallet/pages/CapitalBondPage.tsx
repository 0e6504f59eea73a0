/*
 * Shows two deposit figures with an explanatory text and lets the member claim one deposit back.
 * The figures start at zero and are loaded after the first frame; each answer is merged by
 * readBond over the figures on screen and then becomes the new state. A successful refund request
 * runs the same load again, so the amount shown comes from the server and is not computed here.
 * Tapping a card opens the record list with that deposit's own updateType.
 */
import { useCallback, useRef, useState } from 'react';
import { isJsonMap, readReal, readText } from '../../../app/json';
import { realText } from '../../../app/number';
import { asset } from '../../../assets';
import { readOk, requestOk } from '../../../kit/answer';
import { AppBar } from '../../../kit/AppBar';
import { useAfterFirstFrame } from '../../../kit/firstFrame';
import { Loading } from '../../../kit/loading';
import { useTapGuard } from '../../../kit/tapGuard';
import { QvShowToast } from '../../../kit/toast';
import { useOpen, useStillOpen } from '../walletPage';
import { HeadedCard } from '../components/walletWidgets';
import '../wallet.css';

export const MARGIN_INFO_PATH = '/app-profile/captial/margin/info';
export const MARGIN_REFUND_PATH = '/app-other/task/receiveMargin/refund';

interface BondFigures {
  /** The published tasks' deposit. */
  margin: number;
  /** The received tasks' deposit. */
  receiveMargin: number;
  /** The explanation. */
  desc: string;
}

/**
 * Reads the margin info over the figures held: a key the answer leaves out keeps its value; a key
 * of the wrong kind fails the whole read.
 */
export function readBond(data: unknown, held: BondFigures): BondFigures {
  // An answer that is not a JSON object throws here, before any key is read, so it can't pass for
  // an answer that left out all three keys. With margin 50 and receiveMargin 20 held, an answer
  // carrying only margin 30 gives 30 and 20.
  if (!isJsonMap(data)) throw new Error('no margin info');
  return {
    margin: readReal(data, 'margin') ?? held.margin,
    desc: readText(data, 'desc') ?? held.desc,
    receiveMargin: readReal(data, 'receiveMargin') ?? held.receiveMargin,
  };
}

const money = (v: number) => `${realText(v)} 元`;

/** The task bond ("保证金"): the deposits of published and of received tasks, and the refund of the latter. */
export default function CapitalBondPage() {
  const [bond, setBond] = useState<BondFigures>({ margin: 0, receiveMargin: 0, desc: '' });
  const stillOpen = useStillOpen();
  const open = useOpen();
  const guard = useTapGuard();

  // The latest figures are mirrored in a ref because _requestData is memoised without bond among
  // its dependencies. Reading bond directly there would merge omitted keys over the zeros of the
  // first render.
  const held = useRef(bond);
  held.current = bond;

  const _requestData = useCallback(
    async (dismiss: boolean) => {
      const next = await readOk(MARGIN_INFO_PATH, undefined, (data) => readBond(data, held.current), {
        dismiss,
        active: stillOpen,
      });
      // A read that yields nothing leaves the figures on screen as they were.
      if (next) setBond(next);
    },
    [stillOpen],
  );

  useAfterFirstFrame(() => {
    Loading.show('加载中');
    void _requestData(true);
  });

  const _refundMargin = () =>
    guard.run(async () => {
      // The refund sends no amount or task number; this page leaves it to the server to determine
      // what is returned.
      const answer = await requestOk(MARGIN_REFUND_PATH, undefined, { dismiss: true, active: stillOpen });
      if (!answer) return;
      QvShowToast.showText('退还成功请去余额查看');
      // The reload is awaited inside the guarded run, so the run ends only when the read has
      // finished. The success toast comes first and doesn't depend on how the reload goes.
      await _requestData(false);
    });

  const _buildPublishTaskBond = () => (
    <div
      className="qv-bond-card"
      style={{ backgroundImage: `url("${asset('images/pay/bond_bg.png')}")` }}
      role="button"
      aria-label="发布任务的保证金"
      onClick={() => open('CapitalRecordListPage', { updateType: '3', type: '0' })}
    >
      <div className="qv-bond-card__label-line">
        <img className="qv-figure-card__icon" src={asset('images/pay/money_icon.png')} alt="" />
        <span className="qv-figure-card__label">发布任务的保证金</span>
      </div>
      <div className="qv-bond-card__figure" data-testid="publish-bond">
        {money(bond.margin)}
      </div>
      <div className="qv-bond-card__hint">提示：如需退还保证金，请去我发布的任务操作~</div>
    </div>
  );

  const _buildReceiveTaskBond = () => (
    <div
      className="qv-bond-card"
      style={{ backgroundImage: `url("${asset('images/pay/bond_bg.png')}")` }}
      role="button"
      aria-label="接收任务的保证金"
      onClick={() => open('CapitalRecordListPage', { updateType: '5', type: '0' })}
    >
      <div className="qv-bond-card__label-line">
        <img className="qv-figure-card__icon" src={asset('images/pay/money_icon.png')} alt="" />
        <span className="qv-figure-card__label">接收任务的保证金</span>
        <button
          type="button"
          className="qv-bond-card__refund"
          onClick={(e) => {
            // The button lies inside the clickable card; without this the tap would also reach the
            // card and open the record list.
            e.stopPropagation();
            void _refundMargin();
          }}
        >
          申请退还保证金
        </button>
      </div>
      <div className="qv-bond-card__figure" data-testid="receive-bond">
        {money(bond.receiveMargin)}
      </div>
    </div>
  );

  const _buildTips = () => (
    <HeadedCard title="保证金说明">
      <div className="qv-bond-tips" data-testid="bond-desc">
        {bond.desc}
      </div>
    </HeadedCard>
  );

  return (
    <div className="qv-wallet-page">
      <AppBar title="保证金" />
      <div className="qv-wallet-page__body">
        {_buildPublishTaskBond()}
        {_buildReceiveTaskBond()}
        {_buildTips()}
      </div>
    </div>
  );
}
