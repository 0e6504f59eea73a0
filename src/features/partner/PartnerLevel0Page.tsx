/*
 * Shows a non-partner what the programme is and how to qualify. The two explanation cards take
 * their rows from the text maps of the loaded record, while the condition text is fixed and the
 * two counts below it come from the record. The button calls the same invite action as the income
 * page, so nothing here loads or changes data.
 */
import { colors } from '../../app/globalProperties';
import { AppBar } from '../../kit/AppBar';
import { HeadedCard } from '../wallet/components/walletWidgets';
import { useInvite } from './invite';
import type { PartnerInfo } from './models';
import './partner.css';

/**
 * Turns a text map into key and value rows in the order of its entries, which is the order the
 * record reader kept. A null map gives an empty container, so the card around it still shows its
 * heading.
 */
function Rows({ rows }: { rows: Record<string, string> | null }) {
  return (
    <div className="qv-partner-rows">
      {Object.entries(rows ?? {}).map(([key, value]) => (
        <div key={key} className="qv-partner-row">
          <span className="qv-partner-row__key">{key}</span>
          <span className="qv-partner-row__value">{value}</span>
        </div>
      ))}
    </div>
  );
}

/** The explanation page of a member who is not a partner yet: the user system, the partner, the conditions. */
export function PartnerLevel0Page({ info }: { info: PartnerInfo }) {
  // The returned callback looks up the user id when pressed, not at render, and shows a toast when
  // there is none.
  const invite = useInvite();
  // A null count is shown as 0 in the condition card.
  return (
    <div className="qv-wallet-page">
      <AppBar title="合伙人" />
      <div className="qv-wallet-page__body" data-testid="partner-level-0">
        <div style={{ height: 7.5 }} />
        <HeadedCard title="用户体系">
          <Rows rows={info.userSystem} />
        </HeadedCard>
        <HeadedCard title="什么是合伙人？">
          <Rows rows={info.instructions} />
        </HeadedCard>
        <HeadedCard title="申请条件">
          <div className="qv-partner-condition">
            <span className="qv-partner-condition__text">邀请10个会员或50普通用户</span>
            <button
              type="button"
              className="qv-partner-condition__invite"
              style={{ background: colors.main }}
              onClick={invite}
            >
              去邀请
            </button>
          </div>
          <div className="qv-partner-counts" data-testid="partner-counts">
            {'普通用户:  '}
            <span className="qv-partner-red">{info.commonNum ?? 0}</span>
            {'   会员:  '}
            <span className="qv-partner-red">{info.memberNum ?? 0}</span>
          </div>
          <div className="qv-partner-divider" />
        </HeadedCard>
      </div>
    </div>
  );
}
