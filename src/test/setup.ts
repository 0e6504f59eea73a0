import { afterEach } from 'vitest';

// Test environment patches for jsdom (skipped in files that run in the node environment).
if (typeof window !== 'undefined') {
  // What the app's runtime adds to Preact's compat layer, before anything renders.
  await import('../app/runtime');
  // Rendered trees are unmounted after every test (vitest runs without globals).
  const { cleanup, configure } = await import('@testing-library/react');
  afterEach(cleanup);
  // findBy/waitFor give up after 1 s by default, which a loaded machine (the whole suite on every
  // core) can need for a few pages of answers; they still go on as soon as what they wait for holds.
  configure({ asyncUtilTimeout: 4000 });
  // antd-mobile's lazy images need an IntersectionObserver.
  if (!('IntersectionObserver' in window)) {
    class IO {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    }
    Object.assign(window, { IntersectionObserver: IO });
  }
  // jsdom has no layout: give connected elements an offset parent so scroll-driven loaders run.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.isConnected ? this.parentElement : null;
    },
  });
  // The HUD's dialogs load with the first one shown; tests expect them to draw at once.
  await (await import('../kit/hud')).loadHudElements();
  if (!window.matchMedia) {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener() {},
        removeListener() {},
        addEventListener() {},
        removeEventListener() {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
}
