// The build variables as `vite build` sees them, for tools that run outside Vite (the Capacitor CLI
// loads capacitor.config.ts under plain Node). Node built-ins only.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const LINE = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_.]*)\s*=\s*(.*)$/;

/**
 * The variables of a .env file: `KEY=value` lines, with blank lines, `#` comment lines, an
 * `export ` prefix and a ` # comment` after an unquoted value allowed; single, double or back quotes
 * around a value are removed (a double-quoted value reads `\n` as a line break). No `${…}` expansion.
 */
export function parseDotEnv(text: string): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const m = LINE.exec(raw);
    if (!m) continue;
    const [, key, rest] = m;
    let value = rest.trim();
    const quote = value[0];
    if ((quote === '"' || quote === "'" || quote === '`') && value.indexOf(quote, 1) > 0) {
      value = value.slice(1, value.indexOf(quote, 1));
      if (quote === '"') value = value.replace(/\\n/g, '\n');
    } else {
      const comment = value.search(/\s#/);
      if (comment >= 0) value = value.slice(0, comment).trimEnd();
    }
    vars[key] = value;
  }
  return vars;
}

function readIfThere(file: string): Record<string, string> {
  try {
    return parseDotEnv(readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

/**
 * What a `vite build` in `mode` reads: `.env`, `.env.local`, `.env.<mode>` and `.env.<mode>.local`
 * in `root`, each over the ones before, and the variables of the environment over all of them.
 */
export function readBuildEnv(
  root: string,
  mode = 'production',
  environment: Record<string, string | undefined> = process.env,
): Record<string, string | undefined> {
  const files = ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`];
  return Object.assign({}, ...files.map((f) => readIfThere(path.join(root, f))), environment);
}
