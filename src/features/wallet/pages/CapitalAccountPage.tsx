/*
 * Loads the member's withdrawal account of one type, lets the name and number be edited, and saves
 * them. The loaded account is held twice: as state, which decides what is rendered, and as a copy
 * in a ref, which the fields change and the save reads. Until a load succeeds the page is an empty
 * view with a retry. A successful save tells the caller and then closes the page.
 */
import { useRef, useState } from 'react';
import { requestAction } from '../../../kit/actionAnswer';
import { AppBar } from '../../../kit/AppBar';
import { EmptyView, useFailureText } from '../../../kit/emptyStates';
import { useAfterFirstFrame } from '../../../kit/firstFrame';
import { HUD } from '../../../kit/hud';
import { InputFormField } from '../../../kit/inputFormField';
import { Loading } from '../../../kit/loading';
import { ShadowWidget } from '../../../kit/shadow';
import { useTapGuard } from '../../../kit/tapGuard';
import { CapitalServer } from '../CapitalServer';
import { ACCOUNT_ALIPAY, ACCOUNT_BANK_CARD, type CapitalAccount } from '../models';
import { useCloseSelf, useStillOpen } from '../walletPage';
import { MainButton } from '../components/walletWidgets';
import '../wallet.css';

export const BANK_ADD_PATH = '/app-profile/user/bank/add';
export const BANK_UPDATE_PATH = '/app-profile/user/bank/update';

export interface CapitalAccountPageProps {
  /** "00" an Alipay account, "01" a bank card. */
  type: string | null;
  /** Told after a successful save, before the page closes. */
  onBinding: (() => void) | null;
}

const TITLES: Record<string, string> = { [ACCOUNT_ALIPAY]: '添加支付宝', [ACCOUNT_BANK_CARD]: '添加银行卡' };
const HINTS: Record<string, string> = {
  [ACCOUNT_ALIPAY]: '请绑定本人的支付宝账号',
  [ACCOUNT_BANK_CARD]: '请绑定持卡人本人的银行卡',
};

/** The save request of an account: a new record (bankId 0 or none) is added, a known one updated. */
export function saveRequestOf(record: CapitalAccount): { path: string; params: Record<string, unknown> } {
  // Just these three fields are sent; reservedPhone and status are read from the server but not
  // written back.
  const params = { cardholder: record.cardholder, cardno: record.cardno, type: record.type };
  // An account with bankId 17 goes to the update path with the id added, while 0 or null goes to
  // the add path without any id.
  if (record.bankId === null || record.bankId === 0) return { path: BANK_ADD_PATH, params };
  return { path: BANK_UPDATE_PATH, params: { ...params, bankId: record.bankId } };
}

/**
 * Text made of spaces alone counts as missing, but the trimming is for this check only: the record
 * is sent as typed.
 */
const blank = (text: string | null) => text === null || text.trim() === '';

/** Binds or changes the member's withdrawal account of one type. */
export default function CapitalAccountPage({ type, onBinding }: CapitalAccountPageProps) {
  const [account, setAccount] = useState<CapitalAccount | null>(null);
  // The fields write into the record; the save reads it.
  const record = useRef<CapitalAccount | null>(null);
  const stillOpen = useStillOpen();
  const closeSelf = useCloseSelf();
  const guard = useTapGuard();
  const failure = useFailureText();

  // Serves both the first load and the retry. When no account comes back, the state stays null and
  // the empty view remains, with the text kept by the failure hook.
  const load = () => {
    Loading.show('加载中');
    return CapitalServer.account(type ?? '', stillOpen, failure.say)
      .then((loaded) => {
        // The answer may arrive after the page has closed, so openness is checked again before
        // anything is stored.
        if (!loaded || !stillOpen()) return;
        // The copy keeps typing from changing the object held in React state. Both are set
        // together, so the ref is filled by the time the fields appear.
        record.current = { ...loaded };
        setAccount(loaded);
      })
      .catch(() => undefined);
  };
  useAfterFirstFrame(() => void load());

  const _bindingAction = () =>
    guard.run(async () => {
      // Read at the moment of the tap, so it holds the latest typed text even though typing causes
      // no render.
      const r = record.current;
      if (!r) return;
      if (blank(r.cardholder)) {
        HUD.toast('请输入姓名');
        return;
      }
      if (blank(r.cardno)) {
        HUD.toast('请输入账号');
        return;
      }
      const { path, params } = saveRequestOf(r);
      const answer = await requestAction(path, params, { active: stillOpen });
      // Without an answer the page stays open with the typed text intact, and the caller is not
      // told.
      if (!answer) return;
      onBinding?.();
      closeSelf();
    });

  if (!account) return <EmptyView text={failure.text} onRetry={load} />;

  // A type outside the two known codes finds no title or hint, and both fall back to empty text.
  const kind = account.type ?? '';
  return (
    <div className="qv-wallet-page">
      <AppBar title={TITLES[kind] ?? ''} />
      <div className="qv-wallet-page__body">
        <div className="qv-account-hint">{`  ${HINTS[kind] ?? ''}`}</div>
        <ShadowWidget horizontalMargin={15}>
          <div className="qv-account-fields">
            <InputFormField
              label="姓名："
              hint="请使用真实姓名"
              text={account.cardholder}
              onChanged={(t) => {
                // Writes into the ref without setting state, so the field's text prop keeps the
                // loaded value while the member types.
                if (record.current) record.current.cardholder = t;
              }}
            />
            <InputFormField
              label="账号："
              hint="请使用真实账号"
              text={account.cardno}
              digitsOnly={type === ACCOUNT_BANK_CARD}
              onChanged={(t) => {
                if (record.current) record.current.cardno = t;
              }}
            />
          </div>
        </ShadowWidget>
        <MainButton label="绑定" onTap={() => void _bindingAction()} />
      </div>
    </div>
  );
}
