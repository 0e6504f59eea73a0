import { QvHttpTool, messageOf, type Envelope } from '../app/http';
import type { JsonMap } from '../app/json';
import { Texts } from '../app/texts';
import { QvShowToast } from './toast';
import { Loading } from './loading';

// How pages treat an answer: code 200 is success; any other code shows the server's "msg"; a request
// that ends without an answer shows the network text; an answer that cannot be read shows the
// malformed text. The loading indicator goes down either way, before any message shows.

/** An answer with another code than 200; its message has been shown to the member. */
export class RefusedAnswer extends Error {
  constructor(readonly answer: Envelope) {
    super(messageOf(answer));
    this.name = 'RefusedAnswer';
  }
}

/** A request that ended without an answer; the network text has been shown to the member. */
export class LostAnswer extends Error {
  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'LostAnswer';
  }
}

/** An answer whose "data" could not be read; the malformed text has been shown to the member. */
export class UnreadableAnswer extends Error {
  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'UnreadableAnswer';
  }
}

async function post(path: string, params: JsonMap | undefined, dismiss: boolean): Promise<Envelope> {
  let answer: Envelope;
  try {
    answer = await QvHttpTool.request(path, params);
  } catch (error) {
    if (dismiss) Loading.dismiss();
    QvShowToast.showText(Texts.network);
    throw new LostAnswer(error);
  }
  if (dismiss) Loading.dismiss();
  return answer;
}

/**
 * Answers the envelope of a code-200 answer. Another code shows "msg" (or the refusal text when it
 * is empty) and rejects with `RefusedAnswer`; a request without an answer shows the network text and
 * rejects with `LostAnswer`.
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

/**
 * `requestData`, read by `read`: a "data" that does not read shows the malformed text and rejects
 * with `UnreadableAnswer`, so the caller changes nothing.
 */
export async function requestRead<T>(
  path: string,
  params: JsonMap | undefined,
  read: (data: unknown) => T,
  dismiss = true,
): Promise<T> {
  const data = await requestData(path, params, dismiss);
  try {
    return read(data);
  } catch (error) {
    QvShowToast.showText(Texts.malformed);
    throw new UnreadableAnswer(error);
  }
}

/** `requestEnvelope`, answering null where it would reject (the message has been shown). */
export async function requestOk(path: string, params?: JsonMap, dismiss = false): Promise<Envelope | null> {
  try {
    return await requestEnvelope(path, params, dismiss);
  } catch {
    return null;
  }
}

/** `requestRead`, answering null where it would reject (the message has been shown). */
export async function readOk<T>(
  path: string,
  params: JsonMap | undefined,
  read: (data: unknown) => T,
  dismiss = false,
): Promise<T | null> {
  try {
    return await requestRead(path, params, read, dismiss);
  } catch {
    return null;
  }
}

/**
 * Posts and reads the "data" of a code-200 answer, showing nothing whatever happens (a strip of
 * banners, a preview that may stay hidden). It rejects with `LostAnswer`, `RefusedAnswer` or
 * `UnreadableAnswer` like `requestRead`, but without a message.
 */
export async function requestQuietly<T>(
  path: string,
  params: JsonMap | undefined,
  read: (data: unknown) => T,
  dismiss = false,
): Promise<T> {
  let answer: Envelope;
  try {
    answer = await QvHttpTool.request(path, params);
  } catch (error) {
    throw new LostAnswer(error);
  } finally {
    if (dismiss) Loading.dismiss();
  }
  if (answer.code !== 200) throw new RefusedAnswer(answer);
  try {
    return read(answer.data);
  } catch (error) {
    throw new UnreadableAnswer(error);
  }
}
