// How a control the page reported becomes a discovered button: its signals, confidence,
// score and the predicted effect of a click. Rules, not learning: each reads the element.
import type { DiscoveredButton, InteractionPrediction } from '@protocol/crawl-records';
import type { RawControl } from './discovery-script';

const NATIVE_TAGS = new Set(['button', 'a', 'summary']);
const NATIVE_INPUTS = new Set(['submit', 'button', 'reset', 'image']);
const CONTROL_ROLES = new Set(['button', 'link', 'menuitem', 'tab']);

const AUTH_WORDS = ['log in', 'login', 'sign in', 'signin', 'sign up', 'signup', 'register', 'log out', 'logout', 'sign out'];
const CLOSE_WORDS = ['cancel', 'close', 'dismiss', '×', '✕'];
const POPUP_WORDS = ['open', 'menu', 'more', 'show', 'details'];
// Clicking one of these may lose the user's data, spend money or end a session.
const DESTRUCTIVE_WORDS = ['delete', 'remove', 'destroy', 'erase', 'discard', 'pay', 'buy', 'purchase', 'checkout', 'check out', 'order now', 'unsubscribe', 'sign out', 'log out', 'logout', 'deactivate', 'close account'];

const round2 = (n: number) => Math.round(n * 100) / 100;
const wordsOf = (c: RawControl) => `${c.text} ${c.label}`.toLowerCase();

/** Keywords that occur as whole words (or phrases) of the text. */
function matches(text: string, words: string[]): string[] {
  return words.filter((w) => new RegExp(`(^|[^\\p{L}\\p{N}])${w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|[^\\p{L}\\p{N}])`, 'u').test(text));
}

const isNative = (c: RawControl) => NATIVE_TAGS.has(c.tag) || (c.tag === 'input' && NATIVE_INPUTS.has(c.type));

export function signalsOf(c: RawControl): DiscoveredButton['signals'] {
  return {
    hasCursorPointer: c.cursorPointer,
    hasEventListener: c.listener,
    hasButtonText: c.text.length > 0 && c.text.length <= 60,
    hasButtonClass: /(^|[\s_-])(btn|button)([\s_-]|$)/i.test(c.classes),
    hasAriaRole: CONTROL_ROLES.has(c.role) || c.tag === 'button',
  };
}

/** Score: the weight of the evidence; confidence also counts what the element is. */
export function rate(c: RawControl): { score: number; confidence: number } {
  const s = signalsOf(c);
  const score = 0.2 * +s.hasCursorPointer + 0.3 * +s.hasEventListener + 0.15 * +s.hasButtonText + 0.15 * +s.hasButtonClass + 0.2 * +s.hasAriaRole;
  // A native control works without a listener; a disabled one does not work now.
  const confidence = Math.min(1, Math.max(0, score + (isNative(c) ? 0.4 : 0) - (c.disabled ? 0.3 : 0)));
  return { score: round2(score), confidence: round2(confidence) };
}

export function predict(c: RawControl, pageUrl: string): InteractionPrediction {
  const text = wordsOf(c);
  const details: NonNullable<InteractionPrediction['details']> = {};
  if (c.inForm) details.inForm = true;
  if (c.formAction) details.formAction = c.formAction;
  if (c.href) details.href = c.href;
  if (c.disabled) details.disabled = true;
  const result = (type: string, confidence: number, reasoning: string, matchedKeywords: string[] = []): InteractionPrediction => ({
    type,
    confidence,
    reasoning,
    details: matchedKeywords.length > 0 ? { ...details, matchedKeywords } : details,
  });

  if (c.disabled) return result('disabled', 0.95, 'The element is disabled.');
  const auth = matches(text, AUTH_WORDS);
  if (auth.length > 0) return result('authentication', 0.85, 'Its text names signing in or out.', auth);
  const close = matches(text, CLOSE_WORDS);
  if (close.length > 0) return result('cancel_close', 0.8, 'Its text names cancelling or closing.', close);
  const submits = (c.tag === 'button' && c.type === 'submit') || (c.tag === 'input' && (c.type === 'submit' || c.type === 'image'));
  if (c.inForm && submits) return result('form_submission', 0.9, 'A submit control inside a form.');
  if (c.href) {
    if (c.href.startsWith('#')) return result('anchor_samepage', 0.9, 'A link to a place on the same page.');
    try {
      const target = new URL(c.href, pageUrl);
      if (target.protocol === 'http:' || target.protocol === 'https:') {
        return target.origin === new URL(pageUrl).origin
          ? result('navigation_internal', 0.85, 'A link to a page of the same site.')
          : result('navigation_external', 0.9, 'A link to another site.');
      }
    } catch {
      // An address that does not parse predicts nothing.
    }
  }
  const popup = matches(text, POPUP_WORDS);
  if (c.popup) return result('modal_popup', 0.8, 'It declares a pop-up it opens.');
  if (popup.length > 0) return result('modal_popup', 0.5, 'Its text names opening something.', popup);
  return result('interactive_unknown', 0.4, 'No rule tells what it does.');
}

/** Why the button is not clicked by default, or null. */
export function skipReason(c: RawControl): string | null {
  if (c.disabled) return 'disabled';
  const words = matches(wordsOf(c), DESTRUCTIVE_WORDS);
  if (words.length > 0) return `looks destructive, a payment or a sign-out ("${words[0]}")`;
  return null;
}
