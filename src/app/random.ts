const FULL_ALPHABET = 'qwertyuiopasdfghjklzxcvbnm0123456789QWERTYUIOPASDFGHJKLZXCVBNM';
const FIRST_ALPHABET = 'qwertyuiopasdfghjklzxcvbnm123456789QWERTYUIOPASDFGHJKLZXCVBNM';

/** Uniform index below `size`, from the platform's cryptographic generator. */
function randomIndex(size: number): number {
  const buf = new Uint32Array(1);
  const limit = Math.floor(0x100000000 / size) * size;
  for (;;) {
    crypto.getRandomValues(buf);
    if (buf[0] < limit) return buf[0] % size;
  }
}

/** A random text of letters and digits that never begins with "0". */
export function randomString(length: number): string {
  if (length <= 0) return '';
  let s = FIRST_ALPHABET[randomIndex(FIRST_ALPHABET.length)];
  while (s.length < length) s += FULL_ALPHABET[randomIndex(FULL_ALPHABET.length)];
  return s;
}
