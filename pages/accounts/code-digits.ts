// The digits of a pasted text, at most `count` of them; other signs (spaces, dashes) are skipped.
export function pastedDigits(text: string, count: number): string {
  return text.replace(/\D/g, '').slice(0, count);
}

export const isDigit = (value: string) => /^[0-9]$/.test(value);
