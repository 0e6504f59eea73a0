/**
 * The stand-in for third-party apps (WeChat, Alipay) in a browser: a small sheet, drawn outside the
 * app's own page tree, on which the tester picks what the other app answers. A choice can be preset
 * in localStorage under `korvath.sim.<service>.<operation>` (the choice's key), so journeys can skip
 * the sheet.
 */
export interface SimChoice<T> {
  /** Stable key, also the preset value. */
  key: string;
  label: string;
  value: T;
}

const PREFIX = 'korvath.sim.';

export function simulatorPreset(service: string, operation: string): string | null {
  try {
    return localStorage.getItem(`${PREFIX}${service}.${operation}`);
  } catch {
    return null;
  }
}

export function setSimulatorPreset(service: string, operation: string, key: string | null): void {
  const k = `${PREFIX}${service}.${operation}`;
  if (key === null) localStorage.removeItem(k);
  else localStorage.setItem(k, key);
}

/** Asks the tester which answer the simulated app gives; resolves with the chosen value. */
export function askSimulator<T>(
  service: string,
  operation: string,
  title: string,
  choices: SimChoice<T>[],
): Promise<T> {
  const preset = simulatorPreset(service, operation);
  const hit = preset === null ? undefined : choices.find((c) => c.key === preset);
  if (hit) return Promise.resolve(hit.value);

  return new Promise<T>((resolve) => {
    const host = document.createElement('div');
    host.className = 'qv-sim';
    host.setAttribute('data-testid', `sim-${service}-${operation}`);
    host.setAttribute('role', 'dialog');
    host.setAttribute('aria-label', title);
    host.style.cssText =
      'position:fixed;inset:0;z-index:10000;display:flex;align-items:flex-end;justify-content:center;' +
      'background:rgba(0,0,0,0.4);font-family:var(--qv-font, sans-serif)';
    const panel = document.createElement('div');
    panel.style.cssText =
      'width:100%;max-width:480px;background:#fff;border-radius:12px 12px 0 0;padding:16px 16px 24px;box-sizing:border-box';
    const head = document.createElement('div');
    head.textContent = title;
    head.style.cssText = 'font-size:15px;font-weight:600;color:#333;text-align:center;margin-bottom:4px';
    const note = document.createElement('div');
    note.textContent = '模拟：请选择对方应用的回应';
    note.style.cssText = 'font-size:12px;color:#999;text-align:center;margin-bottom:12px';
    panel.append(head, note);
    for (const choice of choices) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = choice.label;
      b.setAttribute('data-key', choice.key);
      b.style.cssText =
        'display:block;width:100%;margin-top:8px;padding:12px;border:1px solid #e5e5e5;border-radius:8px;' +
        'background:#fafafa;font-size:15px;color:#333;font-family:inherit';
      b.addEventListener('click', () => {
        host.remove();
        resolve(choice.value);
      });
      panel.append(b);
    }
    host.append(panel);
    document.body.append(host);
  });
}
