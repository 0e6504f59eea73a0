import { QvHttpTool, messageOf, type Envelope } from '../app/http';
import type { JsonMap } from '../app/json';
import { QvShowToast } from './toast';
import { Loading } from './loading';
import { Texts } from '../app/texts';

// How pages treat an answer: code 200 is success; any other code shows the server's "msg" (or the
// table's refusal text when it is empty); a request
// that ends without an answer shows nothing. The loading indicator goes down either way.

/** An answer with another code than 200; its message has been shown to the member. */
export class RefusedAnswer extends Error {
  constructor(readonly answer: Envelope) {
    super(messageOf(answer));
    this.name = 'RefusedAnswer';
  }
}

async function post(path: string, params: JsonMap | undefined, dismiss: boolean): Promise<Envelope> {
  try {
    return await QvHttpTool.request(path, params);
  } finally {
    if (dismiss) Loading.dismiss();
  }
}

/**
 * Answers the envelope of a code-200 answer. Another code shows "msg" and rejects with
 * `RefusedAnswer`; a request without an answer rejects with the transport error.
 */
export async function requestEnvelope(path: string, params?: JsonMap, dismiss = true): Promise<Envelope> {
  const answer = await post(path, params, dismiss);
  if (answer.code !== 200) {
    QvShowToast.showText(messageOf(answer) || Texts.refused);
    throw new RefusedAnswer(answer);
  }
  return answer;
}

/** `requestEnvelope`, answering only the "data". */
export async function requestData(path: string, params?: JsonMap, dismiss = true): Promise<unknown> {
  return (await requestEnvelope(path, params, dismiss)).data;
}

/** `requestEnvelope`, answering null where it would reject (the refusal's message is shown). */
export async function requestOk(path: string, params?: JsonMap, dismiss = false): Promise<Envelope | null> {
  try {
    return await requestEnvelope(path, params, dismiss);
  } catch {
    return null;
  }
}
