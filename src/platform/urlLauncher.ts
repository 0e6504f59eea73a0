import { isNative } from './runtime';

/**
 * Opens addresses outside the app: the dialler for "tel:", the browser for web pages. On the phone
 * the app-launcher plugin asks the system (the schemes it may ask about are declared in the Android
 * manifest's queries and in iOS's LSApplicationQueriesSchemes); in a browser the page's own schemes
 * are assumed to work. Demo builds only record what they would open, so journeys can check it
 * without leaving the page.
 */
export interface UrlLauncher {
  /** Whether something on the device can open `url`. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url`; answers whether it was handed over. */
  open(url: string): Promise<boolean>;
}

/** Schemes a browser page hands to the system or opens itself. */
const BROWSER_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:', 'sms:'];

function schemeOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m ? `${m[1].toLowerCase()}:` : null;
}

class NativeUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

/** Addresses a demo build was asked to open, oldest first. */
export const openedUrls: string[] = [];

class BrowserUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== null && BROWSER_SCHEMES.includes(scheme);
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    if (import.meta.env.VITE_DEMO === '1') {
      openedUrls.push(url);
      return true;
    }
    const scheme = schemeOf(url);
    if (scheme === 'http:' || scheme === 'https:') {
      window.open(url, '_blank', 'noopener');
      return true;
    }
    // The system's handler (dialler, mail) takes other schemes; the page itself stays.
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    a.click();
    return true;
  }
}

let launcher: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  launcher ??= isNative() ? new NativeUrlLauncher() : new BrowserUrlLauncher();
  return launcher;
}

/** `urlLauncher().canOpen`. */
export const canOpen = (url: string): Promise<boolean> => urlLauncher().canOpen(url);
/** `urlLauncher().open`. */
export const open = (url: string): Promise<boolean> => urlLauncher().open(url);
