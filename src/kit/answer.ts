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

/** An answer that arrived after the page that asked for it had closed; nothing was shown. */
export class DroppedAnswer extends Error {
  constructor(readonly answer: Envelope) {
    super('answer of a closed page');
    this.name = 'DroppedAnswer';
  }
}

/** How one request treats its answer. */
export interface AnswerOptions {
  /**
   * Dismiss the loading indicator when the request ends, before any message shows; a function is
   * called instead (a page's own indicator, see `usePageLoading`).
   */
  dismiss?: boolean | (() => void);
  /** Where messages go; the text toast (`QvShowToast.showText`) by default. */
  toast?: (text: string) => void;
  /**
   * Asked when the request ends: false (the page has closed) shows nothing and rejects with
   * `DroppedAnswer` (a request without an answer still rejects with `LostAnswer`).
   */
  active?: () => boolean;
}

/** A truth value alone says whether to dismiss the loading indicator. */
export type AnswerHandling = boolean | AnswerOptions;

interface Handling {
  /** Runs when the request ends, before any message. */
  ended: () => void;
  toast: (text: string) => void;
  active: () => boolean;
}

const showText = (text: string) => QvShowToast.showText(text);
const always = () => true;
const dismissLoading = () => Loading.dismiss();
const nothing = () => {};

function handlingOf(h: AnswerHandling | undefined, dismissByDefault: boolean): Handling {
  const o = typeof h === 'boolean' ? { dismiss: h } : (h ?? {});
  const dismiss = o.dismiss ?? dismissByDefault;
  const ended = typeof dismiss === 'function' ? dismiss : dismiss ? dismissLoading : nothing;
  return { ended, toast: o.toast ?? showText, active: o.active ?? always };
}

async function post(path: string, params: JsonMap | undefined, h: Handling): Promise<Envelope> {
  let answer: Envelope;
  try {
    answer = await QvHttpTool.request(path, params);
  } catch (error) {
    h.ended();
    if (h.active()) h.toast(Texts.network);
    throw new LostAnswer(error);
  }
  h.ended();
  if (!h.active()) throw new DroppedAnswer(answer);
  return answer;
}

async function envelopeOf(path: string, params: JsonMap | undefined, h: Handling): Promise<Envelope> {
  const answer = await post(path, params, h);
  if (answer.code !== 200) {
    h.toast(messageOf(answer) || Texts.refused);
    throw new RefusedAnswer(answer);
  }
  return answer;
}

async function readWith<T>(
  path: string,
  params: JsonMap | undefined,
  read: (data: unknown) => T,
  h: Handling,
): Promise<T> {
  const data = (await envelopeOf(path, params, h)).data;
  try {
    return read(data);
  } catch (error) {
    h.toast(Texts.malformed);
    throw new UnreadableAnswer(error);
  }
}

/**
 * Answers the envelope of a code-200 answer. Another code shows "msg" (or the refusal text when it
 * is empty) and rejects with `RefusedAnswer`; a request without an answer shows the network text and
 * rejects with `LostAnswer`. `handling` dismisses the indicator by default.
 */
export function requestEnvelope(
  path: string,
  params?: JsonMap,
  handling: AnswerHandling = true,
): Promise<Envelope> {
  return envelopeOf(path, params, handlingOf(handling, true));
}

/** `requestEnvelope`, answering only the "data". */
export async function requestData(
  path: string,
  params?: JsonMap,
  handling: AnswerHandling = true,
): Promise<unknown> {
  return (await requestEnvelope(path, params, handling)).data;
}

/**
 * `requestData`, read by `read`: a "data" that does not read shows the malformed text and rejects
 * with `UnreadableAnswer`, so the caller changes nothing.
 */
export function requestRead<T>(
  path: string,
  params: JsonMap | undefined,
  read: (data: unknown) => T,
  handling: AnswerHandling = true,
): Promise<T> {
  return readWith(path, params, read, handlingOf(handling, true));
}

/** `requestEnvelope`, answering null where it would reject (the message has been shown). */
export async function requestOk(
  path: string,
  params?: JsonMap,
  handling: AnswerHandling = false,
): Promise<Envelope | null> {
  try {
    return await envelopeOf(path, params, handlingOf(handling, false));
  } catch {
    return null;
  }
}

/** `requestRead`, answering null where it would reject (the message has been shown). */
export async function readOk<T>(
  path: string,
  params: JsonMap | undefined,
  read: (data: unknown) => T,
  handling: AnswerHandling = false,
): Promise<T | null> {
  try {
    return await readWith(path, params, read, handlingOf(handling, false));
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
