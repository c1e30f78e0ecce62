/** Remarks allow this many characters; the box itself stops typing there. */
export const REMARK_MAX = 1500;

/**
 * The remark after an input. A stored remark may be longer than the box
 * allows (written elsewhere): it stays whole, and an input that did not make
 * it longer (a deletion, a replacement) is taken as it is. Only text that grew
 * past the limit is cut, and never below what was there before.
 */
export function remarkAfterInput(before: string, typed: string, max = REMARK_MAX): string {
  if (typed.length <= max || typed.length <= before.length) return typed;
  return typed.slice(0, Math.max(max, before.length));
}
