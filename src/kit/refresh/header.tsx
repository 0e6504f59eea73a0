import type { ReactNode } from 'react';
import { ArrowDownCircleOutline, CheckOutline, ExclamationCircleOutline } from 'antd-mobile-icons';
import { argb } from '../../app/color';
import { Spinner } from '../spinner';
import type { PullStatus } from './pullToRefresh';

/** The grey of the header's texts and icons (the app's footer has it too). */
export const INFO_COLOR = argb(0xffcccccc);

export const headerTexts = {
  pulling: '下拉可以刷新',
  canRelease: '松开立即刷新',
  refreshing: '刷新数据中....',
  refreshed: '刷新完成',
  failed: '刷新失败',
} as const;

/** Header extent and trigger distance, in logical pixels. */
export const HEADER_EXTENT = 60;
export const HEADER_TRIGGER = 70;

export type HeaderTexts = { -readonly [K in keyof typeof headerTexts]: string };

/**
 * The header's texts as a list words them; what it leaves out keeps the app's texts. `info` adds a
 * second, smaller line under the text.
 */
export type HeaderWording = Partial<HeaderTexts> & { info?: string };

/** The pull header's content for one state of the pull. */
export function HeaderContent({
  status,
  success,
  texts,
}: {
  status: PullStatus;
  success: boolean;
  texts?: HeaderWording;
}) {
  const t = { ...headerTexts, ...texts };
  let icon: ReactNode;
  let text: string;
  switch (status) {
    case 'refreshing':
      icon = <Spinner size={20} color={INFO_COLOR} />;
      text = t.refreshing;
      break;
    case 'complete':
      icon = success ? <CheckOutline /> : <ExclamationCircleOutline />;
      text = success ? t.refreshed : t.failed;
      break;
    default:
      icon = (
        <ArrowDownCircleOutline
          className={`qv-refresh-header__arrow${status === 'canRelease' ? ' qv-refresh-header__arrow--up' : ''}`}
        />
      );
      text = status === 'canRelease' ? t.canRelease : t.pulling;
  }
  return (
    <div className="qv-refresh-header" style={{ color: INFO_COLOR }} data-status={status}>
      <span className="qv-refresh-header__icon">{icon}</span>
      {t.info ? (
        <span className="qv-refresh-header__lines">
          <span className="qv-refresh-header__text">{text}</span>
          <span className="qv-refresh-header__info">{t.info}</span>
        </span>
      ) : (
        <span className="qv-refresh-header__text">{text}</span>
      )}
    </div>
  );
}
