import { QvHttpTool, messageOf, type Envelope } from '../app/http';
import type { JsonMap } from '../app/json';
import { Texts } from '../app/texts';
import { QvShowToast } from './toast';
import { Loading } from './loading';

// How pages treat an answer: code 200 is success; any other code shows the server's "msg"; a request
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
    QvShowToast.showText(messageOf(answer));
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

export interface RequestReadOptions {
  /** Take the loading indicator down when the answer arrives (default true). */
  dismiss?: boolean;
  /** Show nothing, whatever happens (the request still rejects). */
  quiet?: boolean;
}

/**
 * Posts, and reads the "data" of a code-200 answer with `read`. It rejects when the request gets
 * no answer, is refused or cannot be read, and says so first: a refusal's "msg", the text for a
 * lost connection (`Texts.network`) or for an unreadable answer (`Texts.malformed`); quiet, it
 * says nothing. A page that awaits it changes nothing on a rejection.
 */
export async function requestRead<T>(
  path: string,
  params: JsonMap | undefined,
  read: (data: unknown) => T,
  options: RequestReadOptions = {},
): Promise<T> {
  const { dismiss = true, quiet = false } = options;
  let data: unknown;
  if (quiet) {
    const answer = await post(path, params, dismiss);
    if (answer.code !== 200) throw new RefusedAnswer(answer);
    data = answer.data;
  } else {
    try {
      data = await requestData(path, params, dismiss);
    } catch (error) {
      if (!(error instanceof RefusedAnswer)) QvShowToast.showText(Texts.network);
      throw error;
    }
  }
  try {
    return read(data);
  } catch (error) {
    if (!quiet) QvShowToast.showText(Texts.malformed);
    throw error;
  }
}
