import { askSimulator } from './simulator';
import { isNative } from './runtime';

/**
 * The microphone permission, asked before a video is recorded. On the phone the web view's own audio
 * request raises the system prompt (the shell declares the microphone in its manifest and
 * Info.plist); the stream it opens is closed at once. In a browser the simulator sheet answers
 * granted or refused, presettable with localStorage["korvath.sim.microphone.permission"] =
 * "granted" or "refused".
 */
export async function requestMicrophone(): Promise<boolean> {
  if (!isNative()) {
    return askSimulator('microphone', 'permission', '“Korvath”想访问您的麦克风', [
      { key: 'granted', label: '允许', value: true },
      { key: 'refused', label: '不允许', value: false },
    ]);
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    stream.getTracks().forEach((t) => t.stop());
    return true;
  } catch {
    return false;
  }
}
