import { MAX_COLLECTION_VARIABLES, MAX_SCRIPT_LENGTH, MAX_URL_LENGTH } from '@protocol/collections';
import { MAX_DESCRIPTION_LENGTH, MAX_NAME_LENGTH } from '@protocol/fields';
import { CollectionFormatError } from './model';

// An imported record holds to the lengths a written one does. Names and descriptions are
// read by people, so one that is too long is cut and named in the warnings; an address,
// a script or the variables act when a request is sent, so a cut one would send something
// other than the file says, and the file is refused instead.

/** The start of a text, short enough for a message. */
const shown = (s: string) => (s.length > 60 ? `${s.slice(0, 60)}…` : s);

/** At most `max` UTF-16 units, not splitting a surrogate pair. */
function cut(s: string, max: number): string {
  const head = s.slice(0, max);
  const last = head.charCodeAt(head.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? head.slice(0, -1) : head;
}

function script(code: string | null, kind: string, owner: string) {
  if (code !== null && code.length > MAX_SCRIPT_LENGTH) {
    throw new CollectionFormatError(`The ${kind} script of "${shown(owner)}" is ${code.length} characters long, more than the ${MAX_SCRIPT_LENGTH} a script may hold`);
  }
}

export type Scripts = { preRequestScript: string | null; testScript: string | null };

export function fieldLimits(warn: (w: string) => void) {
  return {
    name(name: string): string {
      if (name.length <= MAX_NAME_LENGTH) return name;
      const kept = cut(name, MAX_NAME_LENGTH).trimEnd();
      warn(`The name "${shown(kept)}" was cut to ${MAX_NAME_LENGTH} characters`);
      return kept;
    },
    description(text: string | null, owner: string): string | null {
      if (text === null || text.length <= MAX_DESCRIPTION_LENGTH) return text;
      warn(`The description of "${shown(owner)}" was cut to ${MAX_DESCRIPTION_LENGTH} characters`);
      return cut(text, MAX_DESCRIPTION_LENGTH);
    },
    url(url: string, owner: string): string {
      if (url.length > MAX_URL_LENGTH) {
        throw new CollectionFormatError(`The address of "${shown(owner)}" is ${url.length} characters long, more than the ${MAX_URL_LENGTH} a request's address may hold`);
      }
      return url;
    },
    scripts<S extends Scripts>(s: S, owner: string): S {
      script(s.preRequestScript, 'pre-request', owner);
      script(s.testScript, 'test', owner);
      return s;
    },
    variables<T>(rows: T[]): T[] {
      if (rows.length > MAX_COLLECTION_VARIABLES) {
        throw new CollectionFormatError(`The collection has ${rows.length} variables, more than the ${MAX_COLLECTION_VARIABLES} a collection may hold`);
      }
      return rows;
    },
  };
}
