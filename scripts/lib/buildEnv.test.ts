/*
 * Checks the `.env` parser on single texts, and the layering of several `.env` files read from a
 * real temporary directory that is removed after the test. The parser cases are plain text in,
 * object out.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { parseDotEnv, readBuildEnv } from './buildEnv.ts';

describe('parseDotEnv', () => {
  // In these rows `\\n` puts a backslash and an n into the text: single quotes must keep the two
  // characters, double quotes must turn them into a line break.
  it.each<[string, string, Record<string, string>]>([
    ['plain', 'VITE_WECHAT_APP_ID=wx1234567890abcdef', { VITE_WECHAT_APP_ID: 'wx1234567890abcdef' }],
    ['spaces and export', '  export  A = b  ', { A: 'b' }],
    ['comments and blank lines', '# note\n\nA=1\n  # B=2', { A: '1' }],
    ['a comment after a value', 'A=https://x.cn/tolink/ # the link', { A: 'https://x.cn/tolink/' }],
    ['a # inside a value', 'A=a#b', { A: 'a#b' }],
    ['double quotes', 'A="x # y"', { A: 'x # y' }],
    ['single quotes', "A='x\\ny'", { A: 'x\\ny' }],
    ['a line break in double quotes', 'A="x\\ny"', { A: 'x\ny' }],
    ['an empty value', 'A=', { A: '' }],
    ['Windows line ends, the later line wins', 'A=1\r\nA=2\r\n', { A: '2' }],
    ['no key', '=x\nnot a line', {}],
  ])('%s', (_, text, vars) => {
    expect(parseDotEnv(text)).toEqual(vars);
  });
});

describe('readBuildEnv', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('reads the files of the mode in the order Vite does, the environment over them all', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'korvath-env-'));
    // Each value names its source, so the result shows which file won: D stands in four files and
    // ends as `production.local`. A in `.env.development` must not show up, as the mode is
    // production.
    const files: Record<string, string> = {
      '.env': 'A=env\nB=env\nC=env\nD=env\nE=env',
      '.env.local': 'B=local\nC=local\nD=local',
      '.env.production': 'C=production\nD=production',
      '.env.production.local': 'D=production.local',
      '.env.development': 'A=development',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
    expect(readBuildEnv(dir, 'production', { E: 'environment' })).toEqual({
      A: 'env',
      B: 'local',
      C: 'production',
      D: 'production.local',
      E: 'environment',
    });
    // A file that cannot be read counts as empty; the `{}` keeps the variables of `process.env`
    // out of the result.
    expect(readBuildEnv(path.join(dir, 'missing'), 'production', {})).toEqual({});
  });
});
