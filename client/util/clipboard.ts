// Resolves true once the clipboard holds the text and false when the copy was
// refused or the clipboard is unavailable; it never rejects, so callers can say
// "copied" only when it was.
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
