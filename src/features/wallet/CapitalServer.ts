import { isJsonMap } from '../../app/json';
import { Texts } from '../../app/texts';
import { RefusedAnswer, requestData } from '../../kit/answer';
import { QvShowToast } from '../../kit/toast';
import { Capital } from './models';

export const CAPITAL_PATH = '/app-profile/captial/current';

/** The wallet's requests. */
export const CapitalServer = {
  /**
   * The member's wallet figures. Dismisses the loading indicator whatever happens (the calling page
   * shows it before its first load). A refusal shows its "msg" and gives null; figures that do not
   * read show the malformed-answer text and give null; a request without an answer shows the network
   * text (as every request of the kit's helpers does) and rejects.
   */
  async capital(): Promise<Capital | null> {
    let data: unknown;
    try {
      data = await requestData(CAPITAL_PATH);
    } catch (e) {
      if (e instanceof RefusedAnswer) return null;
      throw e;
    }
    try {
      if (!isJsonMap(data)) throw new Error('no figures');
      return Capital.fromJson(data);
    } catch {
      QvShowToast.showText(Texts.malformed);
      return null;
    }
  },
};
