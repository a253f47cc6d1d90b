// The scripts that run inside a crawled page. Plain JavaScript text, so that no build helper
// of ours leaks into the page.

/** Key on window under which the init script keeps elements that got a click-like listener. */
const LISTENED = '__lumoraListened';

/**
 * Runs before the page's own scripts: remembers every element given a click-like listener.
 * Cheaper by far than asking DevTools for the listeners of each element afterwards.
 */
export const listenerInitScript = `(() => {
  if (window.${LISTENED}) return;
  const seen = new WeakSet();
  Object.defineProperty(window, '${LISTENED}', { value: seen, enumerable: false });
  const types = new Set(['click', 'mousedown', 'mouseup', 'pointerdown', 'pointerup', 'touchstart', 'dblclick']);
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (types.has(type) && this instanceof Element) seen.add(this);
    return add.call(this, type, listener, options);
  };
})();`;

/** What the page reports of one candidate control; scoring and prediction happen in the service. */
export interface RawControl {
  /**
   * The visible text, or the value, or the alt text when the ones before are empty; white space is
   * collapsed and the result cut to 200 characters.
   */
  text: string;
  /**
   * aria-label, or title when that is missing or empty.
   */
  label: string;
  tag: string;
  /**
   * "#id" when that id is unique on the page, otherwise a path from the nearest ancestor with a
   * unique id, or from body, such as "#menu > li:nth-of-type(2) > a".
   */
  selector: string;
  /**
   * A button element without a type attribute reports "submit", as HTML treats it; other elements
   * report an empty string.
   */
  type: string;
  role: string;
  /**
   * The attribute as written, so it may be relative; empty for anything but a link.
   */
  href: string;
  /**
   * Empty for SVG elements, whose className is an object and not a string.
   */
  classes: string;
  cursorPointer: boolean;
  /**
   * True for a listener noted by the init script or an onclick handler on the element itself; one
   * on an ancestor doesn't count.
   */
  listener: boolean;
  disabled: boolean;
  /**
   * Also true for a control outside the form that is tied to it by its form attribute.
   */
  inForm: boolean;
  /**
   * Empty both without a form and for a form without an action; inForm tells the two apart.
   */
  formAction: string;
  popup: boolean;
  /**
   * The first match wins, dialogs before everything else: a form in a sidebar is "sidebar", and a
   * nav inside a header is "header_nav".
   */
  zone: string;
  /**
   * Measured from the viewport's corner, not the document's, so scrolling changes it.
   */
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An expression that evaluates to the page's visible controls, at most `max` of them. */
export function collectControlsScript(max: number): string {
  // Native controls enter the set first, so they take precedence when max is reached; hidden
  // elements are skipped without using up a place. The cursor style is inherited, so an element
  // counts by its pointer only if its parent lacks one: a clickable card with three spans inside
  // gives one control, not four. Backslashes meant for the page are doubled, because this template
  // literal consumes one level.
  return `(() => {
  const max = ${Math.floor(max)};
  const listened = window.${LISTENED} || new WeakSet();
  const native = 'button, input[type=submit], input[type=button], input[type=reset], input[type=image], a[href], summary, [role=button], [role=link], [role=menuitem], [role=tab], [onclick]';
  const found = new Set(document.querySelectorAll(native));
  for (const el of document.body ? document.body.querySelectorAll('*') : []) {
    if (found.has(el)) continue;
    if (listened.has(el) || typeof el.onclick === 'function') { found.add(el); continue; }
    const cursor = getComputedStyle(el).cursor;
    if (cursor === 'pointer' && (!el.parentElement || getComputedStyle(el.parentElement).cursor !== 'pointer')) found.add(el);
  }
  const unique = (sel) => { try { return document.querySelectorAll(sel).length === 1; } catch { return false; } };
  const selectorOf = (el) => {
    if (el.id && unique('#' + CSS.escape(el.id))) return '#' + CSS.escape(el.id);
    const parts = [];
    let node = el;
    while (node && node.nodeType === 1 && node !== document.documentElement) {
      if (node !== el && node.id && unique('#' + CSS.escape(node.id))) { parts.unshift('#' + CSS.escape(node.id)); break; }
      const tag = node.tagName.toLowerCase();
      const parent = node.parentElement;
      const same = parent ? [...parent.children].filter((c) => c.tagName === node.tagName) : [];
      parts.unshift(same.length > 1 ? tag + ':nth-of-type(' + (same.indexOf(node) + 1) + ')' : tag);
      node = parent;
    }
    return parts.join(' > ');
  };
  const zoneOf = (el) => {
    if (el.closest('dialog, [role=dialog], [aria-modal=true]')) return 'modal';
    const nav = el.closest('nav, [role=navigation]');
    if (el.closest('header, [role=banner]')) return nav ? 'header_nav' : 'header';
    if (nav) return 'navigation';
    if (el.closest('footer, [role=contentinfo]')) return 'footer';
    if (el.closest('aside, [role=complementary]')) return 'sidebar';
    if (el.closest('form')) return 'main_form';
    return 'main_content';
  };
  const out = [];
  for (const el of found) {
    if (out.length >= max) break;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    const form = el.form || el.closest('form');
    const text = (el.innerText || el.value || el.getAttribute('alt') || '').replace(/\\s+/g, ' ').trim().slice(0, 200);
    out.push({
      text,
      label: (el.getAttribute('aria-label') || el.getAttribute('title') || '').slice(0, 200),
      tag: el.tagName.toLowerCase(),
      selector: selectorOf(el),
      type: (el.getAttribute('type') || (el.tagName === 'BUTTON' ? 'submit' : '')).toLowerCase(),
      role: (el.getAttribute('role') || '').toLowerCase(),
      href: el.tagName === 'A' ? (el.getAttribute('href') || '') : '',
      classes: typeof el.className === 'string' ? el.className : '',
      cursorPointer: style.cursor === 'pointer',
      listener: listened.has(el) || typeof el.onclick === 'function',
      disabled: el.disabled === true || el.getAttribute('aria-disabled') === 'true',
      inForm: !!form,
      formAction: form ? (form.getAttribute('action') || '') : '',
      popup: el.hasAttribute('aria-haspopup') || /modal|dialog/i.test(el.getAttribute('data-toggle') || el.getAttribute('data-bs-toggle') || ''),
      zone: zoneOf(el),
      x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height),
    });
  }
  return out;
})()`;
}
