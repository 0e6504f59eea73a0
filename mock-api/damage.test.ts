// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  applyDataVariant,
  dataVariants,
  LONG_CHARS,
  MANY_ROWS,
  MARKUP_TEXT,
  variantsOfAnswer,
} from './damage';
import { seededRandom } from './helpers';
import { startMockApi, type MockApi } from './server';

const DATA = {
  total: 2,
  item: [
    { id: 1, title: '青瓷', tags: [] },
    { id: 2, title: '竹编', tags: ['x'] },
  ],
  flag: true,
  note: null,
};

describe('variants of an answer', () => {
  // A variant is an operation, a colon and a path; the empty path is the whole data. The list
  // shows which operations fit where: `remove` needs an object key, `many` a list, `long` and
  // `markup` a text, and a value that is already null gets no `null`. `toEqual` also fixes the
  // order.
  it('names every path once, rows of a list merged under *', () => {
    expect(dataVariants(DATA)).toEqual([
      'null:',
      'kind:',
      'remove:/total',
      'null:/total',
      'kind:/total',
      'remove:/item',
      'null:/item',
      'kind:/item',
      'many:/item',
      'null:/item/*',
      'kind:/item/*',
      'remove:/item/*/id',
      'null:/item/*/id',
      'kind:/item/*/id',
      'remove:/item/*/title',
      'null:/item/*/title',
      'kind:/item/*/title',
      'long:/item/*/title',
      'markup:/item/*/title',
      'remove:/item/*/tags',
      'null:/item/*/tags',
      'kind:/item/*/tags',
      'many:/item/*/tags',
      'null:/item/*/tags/*',
      'kind:/item/*/tags/*',
      'long:/item/*/tags/*',
      'markup:/item/*/tags/*',
      'remove:/flag',
      'null:/flag',
      'kind:/flag',
      'remove:/note',
      'kind:/note',
    ]);
  });

  // For a success, the data variants of 5 (`null:` and `kind:`) come before the four whole-answer
  // ones. With code 500 the data is ignored, so `{ a: 1 }` adds nothing and four remain.
  it('adds the whole-answer variants, and only those for a refusal', () => {
    expect(variantsOfAnswer({ code: 200, msg: '', data: 5 })).toEqual([
      'null:',
      'kind:',
      'answer:nonjson',
      'answer:empty',
      'answer:http500',
      'answer:drop',
    ]);
    expect(variantsOfAnswer({ code: 500, msg: '失败', data: { a: 1 } })).toHaveLength(4);
  });

  // Each row holds a variant, a reader for the damaged copy and the value it should find. `kind`
  // turns a number or a boolean into text, a text into a number, and the root object into a list.
  // A path that doesn't exist leaves the data as it was.
  const cases: [string, (d: typeof DATA) => unknown, unknown][] = [
    ['remove:/item/*/title', (d) => d.item.map((r) => 'title' in r), [false, false]],
    ['null:/item/*/id', (d) => d.item.map((r) => r.id), [null, null]],
    ['kind:/total', (d) => d.total, '文字'],
    ['kind:/item/*/title', (d) => d.item[1].title, 12345],
    ['kind:/item', (d) => Array.isArray(d.item), false],
    ['kind:', (d) => Array.isArray(d), true],
    ['kind:/flag', (d) => d.flag, '文字'],
    ['many:/item', (d) => [d.item.length, d.item[MANY_ROWS - 1].title], [MANY_ROWS, '青瓷']],
    ['long:/item/*/title', (d) => d.item[0].title.length, LONG_CHARS],
    ['markup:/item/*/title', (d) => d.item[0].title, MARKUP_TEXT],
    ['null:', (d) => d, null],
    ['remove:/missing/deep', (d) => d, DATA],
  ];
  it.each(cases)('%s damages a copy', (variant, pick, expected) => {
    // All cases share DATA, so a variant that changed it in place would spoil the cases after it.
    // The deep copy is what exposes such a change.
    const before = structuredClone(DATA);
    expect(pick(applyDataVariant(DATA, variant) as typeof DATA)).toEqual(expected);
    expect(DATA).toEqual(before);
  });

  it('the markup text names no missing value', () => {
    // These are the words JavaScript prints for missing or unformatted values. Finding one on a
    // screen fed with this text therefore can't be blamed on the text itself.
    expect(MARKUP_TEXT).not.toMatch(/null|undefined|NaN|object Object/);
  });

  it('a seed gives the same picks every time', () => {
    const a = seededRandom(22);
    const b = seededRandom(22);
    const picks = Array.from({ length: 5 }, () => a());
    expect(Array.from({ length: 5 }, () => b())).toEqual(picks);
    // Five different values rule out a generator that repeats one constant, which would pass the
    // comparison above.
    expect(new Set(picks).size).toBe(5);
  });
});

describe('damage switch of the mock', () => {
  let api: MockApi;
  let token: string;
  const getInfo = '/app-profile/user/getInfo';
  // `token` is read at the time of the call, so a token renewed in the middle of a test is picked
  // up.
  const call = (p = getInfo) =>
    fetch(api.url + p, { method: 'POST', headers: { Authorization: token }, body: 'null' });
  // A body makes it a POST, no body a GET. Controls that need a POST but no fields must therefore
  // pass `{}`.
  const control = (p: string, body?: object) =>
    fetch(api.url + p, body ? { method: 'POST', body: JSON.stringify(body) } : {});

  beforeAll(async () => {
    api = await startMockApi({ quiet: true });
  });
  afterAll(() => api.close());
  beforeEach(async () => {
    await control('/__mock/reset', {});
    token = ((await (await control('/__mock/token', {})).json()) as { token: string }).token;
  });

  it('lists the variants of the last real answer and damages the next one only', async () => {
    // Variants are derived from a recorded answer, so the path has none until the call below has
    // been made.
    expect((await control(`/__mock/variants?path=${getInfo}`)).status).toBe(404);
    const real = await (await call()).json();
    const { variants } = (await (await control(`/__mock/variants?path=${getInfo}`)).json()) as {
      variants: string[];
    };
    expect(variants).toContain('remove:/user/nickname');
    expect(variants).toContain('answer:drop');

    // `times` is left out and defaults to 1: the next call is damaged and the one after it equals
    // `real` again.
    expect((await control('/__mock/damage', { path: getInfo, variant: 'null:/user/nickname' })).status).toBe(
      200,
    );
    const damaged = await (await call()).json();
    expect(damaged).toEqual({ ...real, data: { ...real.data, user: { ...real.data.user, nickname: null } } });
    expect(await (await call()).json()).toEqual(real);
    expect(await (await control('/__mock/damaged')).json()).toEqual([
      { path: getInfo, variant: 'null:/user/nickname' },
    ]);
  });

  it.each([
    ['answer:empty', async (res: Response) => expect(await res.text()).toBe('')],
    ['answer:http500', async (res: Response) => expect(res.status).toBe(500)],
    ['answer:nonjson', async (res: Response) => expect(await res.text()).toMatch(/^<html>/)],
  ])('%s replaces the whole answer', async (variant, check) => {
    await control('/__mock/damage', { path: getInfo, variant });
    await check(await call());
  });

  it('answer:drop drops the connection', async () => {
    await control('/__mock/damage', { path: getInfo, variant: 'answer:drop' });
    // The failure may come from `fetch` itself or while the body is read, so reading the text is
    // part of the promise under test.
    await expect(call().then((r) => r.text())).rejects.toThrow();
  });

  it('"*" picks a variant of each answer by the seed, the same ones for the same seed', async () => {
    // Each run starts from a reset, so the list of damaged answers holds only its own three and
    // both runs begin from the same state.
    const run = async () => {
      await control('/__mock/reset', {});
      token = ((await (await control('/__mock/token', {})).json()) as { token: string }).token;
      // One generator seeded with 7 serves all three answers, and with no path given the damage is
      // not tied to one endpoint.
      await control('/__mock/damage', { variant: '*', seed: 7, times: 3 });
      // The calls run one after another, which keeps the order of picks fixed. The catch is needed
      // because a pick may be `answer:drop`, which rejects.
      for (let i = 0; i < 3; i++)
        await call()
          .then((r) => r.text())
          .catch(() => '');
      return (await (await control('/__mock/damaged')).json()) as { variant: string }[];
    };
    const first = await run();
    expect(first).toHaveLength(3);
    expect(await run()).toEqual(first);
  });

  it('rejects an unknown variant', async () => {
    // `explode` is not a known operation, so the control answers 400 before it arms anything.
    expect((await control('/__mock/damage', { variant: 'explode:/x' })).status).toBe(400);
  });
});
