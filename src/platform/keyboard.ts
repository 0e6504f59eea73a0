import { useEffect, useState } from 'react';
import { isNative } from './runtime';

type Listener = (visible: boolean) => void;
const listeners = new Set<Listener>();
let visible = false;
let started = false;

function set(v: boolean) {
  if (v === visible) return;
  visible = v;
  listeners.forEach((l) => l(v));
}

function start() {
  if (started) return;
  started = true;
  if (isNative()) {
    void import('@capacitor/keyboard').then(({ Keyboard }) => {
      void Keyboard.addListener('keyboardWillShow', () => set(true));
      void Keyboard.addListener('keyboardWillHide', () => set(false));
    });
    return;
  }
  // In a browser the on-screen keyboard shrinks the visual viewport.
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return;
  const check = () => set(window.innerHeight - vv.height > 120);
  vv.addEventListener('resize', check);
}

/** Whether the on-screen keyboard is open; re-renders the caller when it opens or closes. */
export function useKeyboardVisible(): boolean {
  const [v, setV] = useState(visible);
  useEffect(() => {
    start();
    listeners.add(setV);
    setV(visible);
    return () => {
      listeners.delete(setV);
    };
  }, []);
  return v;
}
