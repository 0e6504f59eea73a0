/*
 * Loads the partner record once after the first frame and picks the screen by level. Until a
 * record has arrived, the empty view is shown with the current failure text, and its retry runs
 * the same load again. Both screens receive the record as a prop and do no loading themselves.
 */
import { useState } from 'react';
import { isJsonMap } from '../../app/json';
import { readOk } from '../../kit/answer';
import { EmptyView, useFailureText } from '../../kit/emptyStates';
import { useAfterFirstFrame } from '../../kit/firstFrame';
import { Loading } from '../../kit/loading';
import { useStillOpen } from '../wallet/walletPage';
import { PartnerInfo } from './models';
import { PartnerLevel0Page } from './PartnerLevel0Page';
import { PartnerLevel1Page } from './PartnerLevel1Page';
import './partner.css';

export const PARTNER_INFO_PATH = '/app-profile/level/info';

/**
 * Throwing on anything but a map keeps a missing record from being taken for a partner with all
 * fields null.
 */
const readInfo = (data: unknown) => {
  if (!isJsonMap(data)) throw new Error('no partner record');
  return PartnerInfo.fromJson(data);
};

/** The partner programme: an explanation for a member at level 0, the income page for a partner. */
export default function PartnerPage() {
  const [info, setInfo] = useState<PartnerInfo | null>(null);
  const stillOpen = useStillOpen();
  const failure = useFailureText();

  const load = async () => {
    Loading.show('加载中');
    const next = await readOk(PARTNER_INFO_PATH, undefined, readInfo, {
      dismiss: true,
      active: stillOpen,
      toast: failure.say,
    });
    // A load without a result leaves the state untouched.
    if (next) setInfo(next);
  };
  useAfterFirstFrame(() => void load());

  // Only an exact 0 opens the explanation; a null level goes to the income page.
  if (!info) return <EmptyView text={failure.text} onRetry={load} />;
  return info.level === 0 ? <PartnerLevel0Page info={info} /> : <PartnerLevel1Page info={info} />;
}
