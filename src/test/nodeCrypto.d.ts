// The app's type program carries no Node types. Unit tests that run in the node environment check
// the app's cipher against Node's own AES through this much of node:crypto.
declare module 'node:crypto' {
  interface NodeCipher {
    update(data: Uint8Array): Uint8Array;
    final(): Uint8Array;
  }
  export function createCipheriv(algorithm: string, key: Uint8Array, iv: null): NodeCipher;
  export function createDecipheriv(algorithm: string, key: Uint8Array, iv: null): NodeCipher;
}
