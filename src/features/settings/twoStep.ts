import { useEffect, useState } from 'react';
import type { AppRoute, NavigatorController } from '../../app/navigator';
import { useProvider } from '../../app/notifier';
import { GlobalParameterSingleCaseManager } from '../../app/storage';
import { Texts } from '../../app/texts';
import { UserInfoProvider, getUserInfo } from '../../app/userInfo';
import { requestData } from '../../kit/answer';
import { Loading } from '../../kit/loading';
import { QvShowToast } from '../../kit/toast';

// What the two-step changes (the password and the bound phone) share.

/** The code every code check wants: exactly six characters. */
export const CODE_LENGTH = 6;
export const BAD_CODE_TEXT = '请输入正确的验证码';
/** The page the two-step changes return to when they are done. */
export const ACCOUNTS_ROUTE = 'AccountsAndSecurityPage';

/**
 * The first page of a two-step change shows the member's masked phone and leaves it in
 * `boundPhone` for the pages after it. While no member is held yet it loads one and fills the
 * phone in when it arrives. Answers the member's full phone too (what the password's SMS goes to).
 */
export function useBoundPhone(): { boundPhone: string; phone: string | null } {
  const users = useProvider(UserInfoProvider);
  const user = users.userInfoModel?.data?.user ?? null;
  const masked = user ? (user.encryptPhone ?? '') : null;
  const [boundPhone, setBoundPhone] = useState(() => GlobalParameterSingleCaseManager.instance.boundPhone);

  useEffect(() => {
    if (masked === null) {
      void getUserInfo();
      return;
    }
    GlobalParameterSingleCaseManager.instance.boundPhone = masked;
    setBoundPhone(masked);
  }, [masked]);

  return { boundPhone, phone: user?.phone ?? null };
}

/** Whether `code` has the length every code check wants; says so when it has not. */
export function codeEntered(code: string): boolean {
  if (code.length === CODE_LENGTH) return true;
  QvShowToast.showText(BAD_CODE_TEXT);
  return false;
}

/**
 * Step one of a two-step change once its button is tapped: the code is checked here, then by the
 * server under "验证中" (`path`); its answer is the form token of step two, which is kept for it
 * before `next` opens. A refusal or no answer has been told by the request and leaves the page as
 * it is.
 */
export async function checkCodeThenOpen(
  nav: NavigatorController,
  path: string,
  code: string,
  next: string,
): Promise<void> {
  if (!codeEntered(code)) return;
  Loading.show('验证中');
  let data: unknown;
  try {
    data = await requestData(path, { code });
  } catch {
    return;
  }
  const token = formTokenOf(data);
  if (token === null) return;
  GlobalParameterSingleCaseManager.instance.formToken = token;
  void nav.push(next);
}

/** The form token of a step-one answer, or null (with a message) when "data" is no text. */
export function formTokenOf(data: unknown): string | null {
  if (typeof data === 'string' && data !== '') return data;
  QvShowToast.showText(Texts.malformed);
  return null;
}

/**
 * Ends a two-step change: back to "AccountsAndSecurityPage" when it lies below the flow; when the
 * flow was opened from elsewhere, the flow's pages close and the page that opened it is on top.
 */
export function finishFlow(nav: NavigatorController, firstPageName: string): void {
  if (nav.stack.some((r) => r.name === ACCOUNTS_ROUTE)) {
    nav.popUntil(ACCOUNTS_ROUTE);
    return;
  }
  const at = nav.stack.map((r) => r.name).lastIndexOf(firstPageName);
  if (at <= 0) return;
  const below: AppRoute = nav.stack[at - 1];
  nav.popUntil((r) => r === below);
}
