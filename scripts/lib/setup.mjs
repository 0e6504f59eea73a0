// Shared by the scripts: installs what the build and the tests need. Plain Node, no packages, so it
// works on a fresh checkout before `npm ci`.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Path of a tool installed in node_modules/.bin. */
export function bin(name) {
  return path.join(ROOT, 'node_modules', '.bin', name);
}

/** Runs a command with inherited output; resolves with its exit code (never rejects). */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('error', (err) => {
      console.error(`cannot run ${command}: ${err.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

function mtime(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

/** node_modules is missing, or older than package-lock.json. */
export function needsInstall() {
  const installed =
    mtime(path.join(ROOT, 'node_modules', '.package-lock.json')) ?? mtime(path.join(ROOT, 'node_modules'));
  const lock = mtime(path.join(ROOT, 'package-lock.json'));
  return installed === undefined || (lock !== undefined && lock > installed);
}

/** `npm ci` when needed; returns false when it failed. */
export async function ensureDependencies() {
  if (!needsInstall()) return true;
  console.log('Installing dependencies (npm ci) …');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  return (await run(npm, ['ci', '--no-audit', '--no-fund'])) === 0;
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const file = path.join(dir, name);
    if (isExecutable(file)) return file;
  }
  return undefined;
}

/** CHROMIUM_PATH, else chromium / chromium-browser / google-chrome on PATH (same order as e2e/lib/chromium.ts). */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const file = onPath(name);
    if (file) return file;
  }
  return undefined;
}

export function hasCjkFont() {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim().length > 0;
  } catch {
    return false;
  }
}

/**
 * Makes sure Chromium and a Chinese font are installed, with apt-get (as root, or through
 * passwordless sudo). Returns an error text, or undefined when all is in place.
 */
export async function ensureBrowser() {
  const missing = () => [!findChromium() && 'chromium', !hasCjkFont() && 'a CJK font'].filter(Boolean);
  if (!missing().length) return undefined;
  if (process.env.CHROMIUM_PATH && !findChromium()) {
    return `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file`;
  }
  const apt = onPath('apt-get');
  if (!apt)
    return `missing ${missing().join(' and ')}, and no apt-get to install them: install Chromium and a CJK font`;
  let prefix = [];
  if (process.getuid?.() !== 0) {
    if (!onPath('sudo') || spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status !== 0) {
      return (
        `missing ${missing().join(' and ')}: run as root or with passwordless sudo, or install them yourself: ` +
        'apt-get update && apt-get install -y chromium fonts-noto-cjk'
      );
    }
    prefix = ['sudo', '-n'];
  }
  console.log(`Installing ${missing().join(' and ')} (apt-get install -y chromium fonts-noto-cjk) …`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const aptRun = (args) =>
    prefix.length
      ? run(prefix[0], [...prefix.slice(1), 'apt-get', ...args], { env })
      : run(apt, args, { env });
  if ((await aptRun(['update'])) !== 0) return 'apt-get update failed';
  if ((await aptRun(['install', '-y', 'chromium', 'fonts-noto-cjk', 'fontconfig'])) !== 0) {
    return 'apt-get install chromium fonts-noto-cjk failed';
  }
  return missing().length ? `still missing after apt-get: ${missing().join(' and ')}` : undefined;
}

export function fileExists(file) {
  return existsSync(path.join(ROOT, file));
}
