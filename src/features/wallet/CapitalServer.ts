import { apiPath } from '../../app/http';
import { isJsonMap } from '../../app/json';
import { RefusedAnswer, requestRead, UnreadableAnswer } from '../../kit/answer';
import { Capital, CapitalAccount } from './models';

export const CAPITAL_PATH = '/app-profile/captial/current';
export const ACCOUNT_PATH = '/app-profile/user/bank/listByType/';
/** The red packet into the balance (type 1) and withdrawals to an account (type 2). */
export const WITHDRAW_ADD_PATH = '/app-profile/withdraw/add';

/** Whether the page that asked is still open; an answer for a closed page is dropped unseen. */
export type StillOpen = () => boolean;

/**
 * `requestRead` with the indicator dismissed whatever happens; a refusal or an answer that does not
 * read (its message shown) gives null, a request without an answer (or a closed page) rejects.
 */
async function readOrNull<T>(
  path: string,
  read: (data: unknown) => T,
  active?: StillOpen,
  toast?: (text: string) => void,
): Promise<T | null> {
  try {
    return await requestRead(path, undefined, read, { dismiss: true, active, toast });
  } catch (e) {
    if (e instanceof RefusedAnswer || e instanceof UnreadableAnswer) return null;
    throw e;
  }
}

/** The wallet's requests. */
export const CapitalServer = {
  /**
   * The member's wallet figures. Dismisses the loading indicator whatever happens (the calling page
   * shows it before its first load). A refusal shows its "msg" and gives null; figures that do not
   * read show the malformed-answer text and give null; a request without an answer shows the network
   * text (as every request of the kit's helpers does) and rejects, and so does an answer that came
   * after `active` turned false (showing nothing).
   */
  capital(active?: StillOpen): Promise<Capital | null> {
    return readOrNull(
      CAPITAL_PATH,
      (data) => {
        if (!isJsonMap(data)) throw new Error('no figures');
        return Capital.fromJson(data);
      },
      active,
    );
  },

  /**
   * The member's withdrawal account of `type` ("00" Alipay, "01" bank card), with the same rules as
   * `capital`. A code-200 answer without a record gives an empty record of that type (bankId 0), so
   * the member can bind a first account.
   */
  account(
    type: string,
    active?: StillOpen,
    toast?: (text: string) => void,
  ): Promise<CapitalAccount | null> {
    return readOrNull(
      apiPath(ACCOUNT_PATH, type),
      (data) => {
        if (data === null || data === undefined) return CapitalAccount.empty(type);
        if (!isJsonMap(data)) throw new Error('no account');
        return CapitalAccount.fromJson(data);
      },
      active,
      toast,
    );
  },
};
