// What a digits-only field keeps of typed or pasted text. The length limit applies after the
// cleaning, so a pasted "139 1234 5678" keeps all its digits; input boxes therefore carry no
// length limit of their own for these fields.

/** The digits of `text`, at most `limit` of them. */
export function digitsOnly(text: string, limit: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, limit);
}

/** A mainland mobile number as typed or pasted: a leading +86, blanks and separators dropped. */
export function phoneDigits(text: string): string {
  return digitsOnly(text.trim().replace(/^\+\s*86/, ''), 11);
}
