// The message of a failure when it carries one, else the page's fixed text.
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
