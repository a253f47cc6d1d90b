import { indentJson } from './json-indent';

export type FormattedBody = { text: string; isJson: boolean };

/** The body as the viewer shows it: JSON indented by two spaces, its tokens as received; else as it is. */
export function formatBody(body: string): FormattedBody {
  const indented = body === '' ? null : indentJson(body);
  return indented === null ? { text: body, isJson: false } : { text: indented, isJson: true };
}
