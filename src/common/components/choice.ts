/** Chosen values compare as text, so a chip of 1 is on for a stored "1". */
export function sameChoice(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return a === b;
  return String(a) === String(b);
}
