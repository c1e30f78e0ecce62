const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** n − 13 random Latin letters followed by the 13-digit millisecond time (a canvas id). */
export function genID(n: number, now: number = Date.now(), random: () => number = Math.random): string {
  const count = Math.max(0, Math.trunc(n) - 13);
  let letters = '';
  for (let i = 0; i < count; i++) letters += LETTERS[Math.floor(random() * LETTERS.length)] ?? 'a';
  return letters + String(Math.trunc(now)).padStart(13, '0');
}
