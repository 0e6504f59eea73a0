import { App } from '@capacitor/app';
import { platformName } from './runtime';

type Listener = () => void;
const closedListeners = new Set<Listener>();

/**
 * Ends the app. Android ends the process through the app plugin; iOS and the browser cannot end
 * their own process, so the root shows a closed-app screen instead.
 */
export async function exitApp(): Promise<void> {
  if (platformName() === 'android') {
    await App.exitApp();
    return;
  }
  closedListeners.forEach((l) => l());
}

export function onAppClosed(listener: Listener): () => void {
  closedListeners.add(listener);
  return () => closedListeners.delete(listener);
}

/** Android's back button; the handler decides what to pop. */
export function onBackButton(handler: () => void): () => void {
  if (platformName() !== 'android') return () => {};
  const handle = App.addListener('backButton', handler);
  return () => void handle.then((h) => h.remove());
}
