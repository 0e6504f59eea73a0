import { QvShowToast } from '../kit/toast';
import { copyText } from './clipboard';
import { isNative } from './runtime';

/** Where on screen the share sheet was opened from (screen coordinates). */
export interface ShareOrigin {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface SystemShareRequest {
  text: string;
  /** The subject (an e-mail's subject line); a web address here is shared as the link too. */
  subject: string;
  origin?: ShareOrigin;
}

const isWebAddress = (s: string) => /^https?:\/\//i.test(s);

/**
 * Hands a text share to the phone's share sheet: the share plugin on the phone, the Web Share API
 * in a browser that has it, otherwise the link is copied. Rejects when the share did not happen
 * (the member dismissed the sheet, or nothing could be copied).
 */
export async function shareToSystem({ text, subject }: SystemShareRequest): Promise<void> {
  const url = isWebAddress(subject) ? subject : undefined;
  if (isNative()) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ title: subject, text, url });
    return;
  }
  if (typeof navigator.share === 'function') {
    await navigator.share({ title: subject, text, url });
    return;
  }
  const copied = await copyText(url ?? [text, subject].filter(Boolean).join(' '));
  if (!copied) throw new Error('nothing to share with');
  QvShowToast.showText(url ? '链接已复制' : '已复制');
}
