/*
 * Feeds hand-built controls to the prediction and skip rules, without a browser or a loaded page.
 * A table row overrides a few fields of a neutral control, so those fields alone account for the
 * expected outcome.
 */
import { describe, expect, it } from 'vitest';
import { predict, skipReason } from './button-rules';
import type { RawControl } from './discovery-script';

/**
 * With these defaults no rule applies: an enabled div without text, link, form or pop-up is
 * predicted as interactive_unknown.
 */
const control = (over: Partial<RawControl>): RawControl => ({
  text: '', label: '', tag: 'div', selector: '#x', type: '', role: '', href: '', classes: '', cursorPointer: false, listener: false,
  disabled: false, inForm: false, formAction: '', popup: false, zone: 'main_content', x: 0, y: 0, width: 10, height: 10, ...over,
});
const page = 'http://127.0.0.1:5000/shop/cart';

describe('button rules', () => {
  // The javascript: link parses as an address but is neither http nor https, so it falls through
  // to interactive_unknown.
  it.each([
    [{ tag: 'a', href: '#top', text: 'Top' }, 'anchor_samepage'],
    [{ tag: 'a', href: '/about', text: 'About' }, 'navigation_internal'],
    [{ tag: 'a', href: 'https://elsewhere.example/', text: 'Partner' }, 'navigation_external'],
    [{ tag: 'a', href: 'javascript:void(0)', text: 'Go' }, 'interactive_unknown'],
    [{ tag: 'button', text: 'Sign in' }, 'authentication'],
    [{ tag: 'button', text: 'Save', disabled: true }, 'disabled'],
    [{ tag: 'button', type: 'submit', inForm: true, text: 'Save' }, 'form_submission'],
    [{ tag: 'button', type: 'button', inForm: true, text: 'Preview' }, 'interactive_unknown'],
    [{ tag: 'span', label: 'Close dialog' }, 'cancel_close'],
    [{ tag: 'button', popup: true, text: 'Account' }, 'modal_popup'],
  ] as [Partial<RawControl>, string][])('predicts %o as %s', (over, type) => {
    expect(predict(control(over), page).type).toBe(type);
  });

  // Words match only as a whole: "Payment history" contains "pay", but the letter after it
  // prevents the match.
  it.each([
    ['Delete account', true],
    ['Remove item', true],
    ['Pay now', true],
    ['Buy', true],
    ['Checkout', true],
    ['Unsubscribe', true],
    ['Sign out', true],
    ['Payment history', false],
    ['Buyer guide', false],
    ['Removed items', false],
  ])('skips "%s" by default: %s', (text, skipped) => {
    expect(skipReason(control({ tag: 'button', text })) !== null).toBe(skipped);
  });
});
