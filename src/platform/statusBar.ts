import { platformName } from './runtime';

/** Lets the page draw under a transparent status bar on Android. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (platformName() !== 'android') return;
  const { StatusBar } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
}
