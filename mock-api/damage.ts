/**
 * Damaged answers, generated from real ones: the fuzzing journeys replace an answer's "data" with
 * one of these variants to see that every page survives a server that sends something else.
 *
 * A variant is named "<op>:<where>". <where> is a path into "data" with "/" between the steps and
 * "*" for every row of a list ("" is "data" itself, "/item/*\/title" the title of every row):
 *
 *   remove:<where>   the key removed (not for "" or a list row)
 *   null:<where>     the value replaced by null
 *   kind:<where>     a value of another kind: text for a number or a truth value, a number for a text,
 *                    an object for a list, a list for an object, a text for null
 *   many:<where>     a list of 2,000 copies of its first row (lists with a row only)
 *   long:<where>     a text of 5,000 characters (texts only)
 *   markup:<where>   a text holding HTML and script tags (texts only)
 *
 * and the whole answer replaced, whatever it was:
 *
 *   answer:nonjson   an HTML error page with HTTP 200
 *   answer:empty     an empty body with HTTP 200
 *   answer:http500   HTTP 500
 *   answer:drop      the connection dropped half-way through the body
 */

export const ANSWER_VARIANTS = ['answer:nonjson', 'answer:empty', 'answer:http500', 'answer:drop'] as const;
export type AnswerVariant = (typeof ANSWER_VARIANTS)[number];

export const DATA_OPS = ['remove', 'null', 'kind', 'many', 'long', 'markup'] as const;
export type DataOp = (typeof DATA_OPS)[number];

/** Rows a `many` list holds. */
export const MANY_ROWS = 2000;
/** Characters of a `long` text. */
export const LONG_CHARS = 5000;

/**
 * The `markup` text. A page that renders it as markup shows an element carrying `data-qv-fuzz`, and
 * one that lets its script run sets `window.__qvFuzzRan`. It holds none of the words a journey looks
 * for as a sign of a missing value (null, undefined, NaN).
 */
export const MARKUP_TEXT =
  '<b data-qv-fuzz="b">粗体</b><img src="/qv-fuzz.png" data-qv-fuzz="img" onerror="window.__qvFuzzRan=1">' +
  '<script>window.__qvFuzzRan=1</script><a data-qv-fuzz="a" href="javascript:window.__qvFuzzRan=1">链接</a>';

const LONG_TEXT = '很长的文字'.repeat(LONG_CHARS / 5);

export function isAnswerVariant(id: string): id is AnswerVariant {
  return (ANSWER_VARIANTS as readonly string[]).includes(id);
}

type Json = unknown;
type Step = string | '*';

const isMap = (v: Json): v is Record<string, Json> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

function pathText(steps: Step[]): string {
  return steps.map((s) => `/${s}`).join('');
}

function parsePath(where: string): Step[] {
  return where === '' ? [] : where.slice(1).split('/');
}

/** Every path in `data`, rows of a list merged under "*", with the values found there. */
function walk(data: Json): Map<string, { steps: Step[]; values: Json[] }> {
  const found = new Map<string, { steps: Step[]; values: Json[] }>();
  const visit = (value: Json, steps: Step[]) => {
    const key = pathText(steps);
    let entry = found.get(key);
    if (!entry) found.set(key, (entry = { steps, values: [] }));
    entry.values.push(value);
    if (Array.isArray(value)) value.forEach((row) => visit(row, [...steps, '*']));
    else if (isMap(value)) for (const [k, v] of Object.entries(value)) visit(v, [...steps, k]);
  };
  visit(data, []);
  return found;
}

/** The data variants of a real "data", in a stable order (paths in the order they first appear). */
export function dataVariants(data: Json): string[] {
  const out: string[] = [];
  for (const [where, { steps, values }] of walk(data)) {
    const last = steps[steps.length - 1];
    const present = values.filter((v) => v !== undefined);
    if (!present.length) continue;
    if (steps.length && last !== '*') out.push(`remove:${where}`);
    if (present.some((v) => v !== null)) out.push(`null:${where}`);
    out.push(`kind:${where}`);
    if (present.some((v) => Array.isArray(v) && v.length > 0)) out.push(`many:${where}`);
    if (present.some((v) => typeof v === 'string')) out.push(`long:${where}`, `markup:${where}`);
  }
  return out;
}

/** Every variant of an answer: its data variants (when it is a code-200 envelope), then the answer variants. */
export function variantsOfAnswer(envelope: Json): string[] {
  const data = isMap(envelope) && envelope.code === 200 ? dataVariants(envelope.data) : [];
  return [...data, ...ANSWER_VARIANTS];
}

function otherKind(value: Json): Json {
  if (typeof value === 'number' || typeof value === 'boolean') return '文字';
  if (typeof value === 'string') return 12345;
  if (Array.isArray(value)) return { id: 1 };
  if (isMap(value)) return [1, 2];
  return '文字';
}

function replaced(op: DataOp, value: Json): Json {
  switch (op) {
    case 'null':
      return null;
    case 'kind':
      return otherKind(value);
    case 'many':
      return Array.isArray(value) && value.length
        ? Array.from({ length: MANY_ROWS }, () => structuredClone(value[0]))
        : value;
    case 'long':
      return typeof value === 'string' ? LONG_TEXT : value;
    case 'markup':
      return typeof value === 'string' ? MARKUP_TEXT : value;
    case 'remove':
      return value;
  }
}

/** A copy of `data` damaged as the data variant `id` says; a path `data` lacks changes nothing. */
export function applyDataVariant(data: Json, id: string): Json {
  const colon = id.indexOf(':');
  const op = id.slice(0, colon) as DataOp;
  if (!(DATA_OPS as readonly string[]).includes(op)) throw new Error(`unknown variant ${id}`);
  const steps = parsePath(id.slice(colon + 1));
  const copy = structuredClone(data);

  const change = (value: Json, rest: Step[]): Json => {
    if (!rest.length) return replaced(op, value);
    const [step, ...more] = rest;
    if (step === '*') {
      if (!Array.isArray(value)) return value;
      return value.map((row) => change(row, more));
    }
    if (!isMap(value) || !(step in value)) return value;
    if (op === 'remove' && !more.length) {
      delete value[step];
      return value;
    }
    value[step] = change(value[step], more);
    return value;
  };
  return change(copy, steps);
}

/** A whole number made from a text, for seeding per name (FNV-1a). */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}
