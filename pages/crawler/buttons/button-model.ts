/*
 * Turns raw button records into typed ones and derives the lists and figures that panels show.
 * Reading has to come first, because the later steps call string methods and look up signals
 * without checks of their own. For a list the path is keyButtons, filterButtons, then groupByBand,
 * so keys are fixed before anything is left out or moved. For the analysis, topSignals and
 * zoneStats work on the cleaned buttons directly. The signalOrder table ties the steps together,
 * linking each flag to its label, filter and colour.
 */
import type { ButtonAnalysis, ButtonSignals, DiscoveredButton } from '@protocol/crawl-records';

// The pure side of the discovered-buttons panels: reading records safely, filtering,
// sorting, grouping by confidence, the top signals and the zone bars.

export type SignalFilter = 'all' | 'cursorPointer' | 'eventListener' | 'buttonText' | 'buttonClass' | 'ariaRole';
export type ButtonSort = 'confidence' | 'score' | 'text';

export interface ButtonFilters {
  /**
   * A fraction, compared inclusively: a button exactly at the minimum is kept.
   */
  minConfidence: number;
  searchText: string;
  signalFilter: SignalFilter;
  sortBy: ButtonSort;
}

/**
 * Reset Filters hands out this same object, so changing it in place would change what a reset
 * restores.
 */
export const defaultButtonFilters: ButtonFilters = { minConfidence: 0, searchText: '', signalFilter: 'all', sortBy: 'confidence' };

/** A button with its place in the session's list: the list only grows, so the place is a stable key. */
export interface KeyedButton {
  key: number;
  button: DiscoveredButton;
}

/**
 * The order decides ties in topSignals. The list also decides which flags readButton copies, so a
 * signal without an entry here is lost on reading.
 */
export const signalOrder: { flag: keyof ButtonSignals; label: string; filter: SignalFilter; colour: string }[] = [
  { flag: 'hasCursorPointer', label: 'Cursor Pointer', filter: 'cursorPointer', colour: 'bg-blue-500/20 text-blue-300 border-blue-500/30' },
  { flag: 'hasEventListener', label: 'Event Listener', filter: 'eventListener', colour: 'bg-green-500/20 text-green-300 border-green-500/30' },
  { flag: 'hasButtonText', label: 'Button Text', filter: 'buttonText', colour: 'bg-purple-500/20 text-purple-300 border-purple-500/30' },
  { flag: 'hasButtonClass', label: 'Button Class', filter: 'buttonClass', colour: 'bg-orange-500/20 text-orange-300 border-orange-500/30' },
  { flag: 'hasAriaRole', label: 'ARIA Role', filter: 'ariaRole', colour: 'bg-pink-500/20 text-pink-300 border-pink-500/30' },
];

/**
 * NaN and infinities become 0 because they would upset sorting and averages. Numeric strings are
 * not parsed: "0.9" reads as 0.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The service's record as the panels may read it: a field missing or of the wrong kind
 * reads as empty, so one bad record cannot take the page down.
 */
export function readButton(raw: unknown): DiscoveredButton {
  // The truthiness test is needed because typeof null is also 'object'. A record that is no object
  // at all reads as a button with empty fields.
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, any>;
  const s = r.signals && typeof r.signals === 'object' ? r.signals : {};
  // A missing position stays undefined instead of becoming zeros, and zoneStats then counts the
  // button under 'unknown'.
  const p = r.position && typeof r.position === 'object' ? r.position : null;
  // A prediction with no type reads as interactive_unknown, but an unlisted type is kept as sent
  // and only its style falls back, in interactionStyle.
  const pr = r.prediction && typeof r.prediction === 'object' ? r.prediction : null;
  // Built field by field, so anything not named here is dropped. A signal counts only when it is
  // exactly true; 1 or "true" reads as false.
  return {
    id: typeof r.id === 'string' ? r.id : undefined,
    text: text(r.text),
    selector: text(r.selector),
    tag: text(r.tag),
    confidence: num(r.confidence),
    score: num(r.score),
    signals: Object.fromEntries(signalOrder.map(({ flag }) => [flag, s[flag] === true])) as ButtonSignals,
    position: p ? { zone: text(p.zone), x: num(p.x), y: num(p.y), width: num(p.width), height: num(p.height) } : undefined,
    prediction: pr ? { type: text(pr.type) || 'interactive_unknown', confidence: num(pr.confidence), reasoning: typeof pr.reasoning === 'string' ? pr.reasoning : undefined, details: pr.details && typeof pr.details === 'object' ? pr.details : undefined } : undefined,
    interactionCount: num(r.interactionCount),
    functionality: typeof r.functionality === 'string' ? r.functionality : undefined,
    pageUrl: typeof r.pageUrl === 'string' ? r.pageUrl : undefined,
  };
}

export const keyButtons = (buttons: readonly unknown[]): KeyedButton[] => buttons.map((b, key) => ({ key, button: readButton(b) }));

export type Band = 'high' | 'medium' | 'low';
/**
 * The lower edges belong to the band: 0.8 is high, 0.79 and 0.6 are medium, 0.59 is low. The zone
 * figures compare with 0.8 on their own, so a new high edge has to be set there too.
 */
export const bandOf = (confidence: number): Band => (confidence >= 0.8 ? 'high' : confidence >= 0.6 ? 'medium' : 'low');
export const bandText: Record<Band, string> = { high: 'text-green-400', medium: 'text-yellow-400', low: 'text-orange-400' };

const signalFlag = (f: SignalFilter) => signalOrder.find((s) => s.filter === f)?.flag;

/**
 * A button has to pass the confidence, search and signal tests together; the survivors are then
 * sorted.
 */
export function filterButtons(all: readonly KeyedButton[], f: ButtonFilters): KeyedButton[] {
  const search = f.searchText.toLowerCase();
  const flag = f.signalFilter === 'all' ? undefined : signalFlag(f.signalFilter);
  const kept = all.filter(({ button: b }) => {
    if (b.confidence < f.minConfidence) return false;
    // The search drops a button only when both its text and its selector lack the term, ignoring
    // case.
    if (search && !b.text.toLowerCase().includes(search) && !b.selector.toLowerCase().includes(search)) return false;
    return flag ? b.signals[flag] : true;
  });
  // Array sort is stable: equal buttons keep their arrival order.
  const by: Record<ButtonSort, (a: DiscoveredButton, b: DiscoveredButton) => number> = {
    confidence: (a, b) => b.confidence - a.confidence,
    score: (a, b) => b.score - a.score,
    // Compares by locale and not by character code, so "cancel" comes between "Add" and "Save"
    // instead of after all capitals.
    text: (a, b) => a.text.localeCompare(b.text),
  };
  // Sorts in place, which is harmless to the caller because filter has already made a new array.
  return kept.sort((a, b) => by[f.sortBy](a.button, b.button));
}

export function groupByBand(list: readonly KeyedButton[]): Record<Band, KeyedButton[]> {
  // All three bands exist even when empty, so callers can read each one without a check. Pushing
  // in list order keeps the sort within a band.
  const groups: Record<Band, KeyedButton[]> = { high: [], medium: [], low: [] };
  for (const k of list) groups[bandOf(k.button.confidence)].push(k);
  return groups;
}

/** "form_submission" → "Form Submission". */
export const titleCase = (key: string) =>
  key
    .split('_')
    .map((p) => (p ? p[0].toUpperCase() + p.slice(1) : p))
    .join(' ');

export const percent = (fraction: number) => `${Math.round(fraction * 100)}%`;

/**
 * Returns three entries even if their counts are 0, with ties in table order. The label is made
 * from the flag: hasCursorPointer loses "has", gains a space before each capital and is trimmed to
 * "Cursor Pointer".
 */
export function topSignals(buttons: readonly DiscoveredButton[]): { label: string; count: number }[] {
  const counts = signalOrder.map(({ flag }) => ({
    label: flag.replace(/^has/, '').replace(/([A-Z])/g, ' $1').trim(),
    count: buttons.filter((b) => b.signals[flag]).length,
  }));
  return counts.sort((a, b) => b.count - a.count).slice(0, 3);
}

export interface ZoneStat {
  zone: string;
  count: number;
  avgConfidence: number;
  highConfidenceCount: number;
}

const zoneLabel = (key: string) => key.replace('_', ' ');
/**
 * Gives 0 for no values, which happens when the analysis names a zone that no listed button is in.
 */
const mean = (xs: number[]) => (xs.length > 0 ? xs.reduce((a, b) => a + b, 0) / xs.length : 0);

export function zoneStats(buttons: readonly DiscoveredButton[], analysis: ButtonAnalysis | null): ZoneStat[] {
  // The || also catches the empty zone that readButton gives a position without one.
  const zoneOf = (b: DiscoveredButton) => b.position?.zone || 'unknown';
  // Here the zones and their counts come from the analysis, but averages and high counts still
  // come from the listed buttons. A zone reported with 4 buttons and none listed shows 4 with an
  // average of 0.
  if (analysis?.zoneStats) {
    return Object.entries(analysis.zoneStats).map(([key, v]) => {
      const inZone = buttons.filter((b) => b.position?.zone === key).map((b) => b.confidence);
      return { zone: zoneLabel(key), count: num(v?.buttons), avgConfidence: mean(inZone), highConfidenceCount: inZone.filter((c) => c >= 0.8).length };
    });
  }
  // A Map keeps insertion order, so zones appear in the order their first button arrived.
  const groups = new Map<string, number[]>();
  for (const b of buttons) groups.set(zoneOf(b), [...(groups.get(zoneOf(b)) ?? []), b.confidence]);
  return [...groups].map(([key, cs]) => ({ zone: zoneLabel(key), count: cs.length, avgConfidence: mean(cs), highConfidenceCount: cs.filter((c) => c >= 0.8).length }));
}

/** Colour family per interaction type; an unknown key takes interactive_unknown's. */
export const interactionTypeStyles: Record<string, string> = {
  form_submission: 'bg-blue-500/20 text-blue-300 border-blue-500/30',
  navigation_external: 'bg-green-500/20 text-green-300 border-green-500/30',
  navigation_internal: 'bg-emerald-500/20 text-emerald-300 border-emerald-500/30',
  anchor_samepage: 'bg-cyan-500/20 text-cyan-300 border-cyan-500/30',
  modal_popup: 'bg-pink-500/20 text-pink-300 border-pink-500/30',
  authentication: 'bg-red-500/20 text-red-300 border-red-500/30',
  cancel_close: 'bg-orange-500/20 text-orange-300 border-orange-500/30',
  disabled: 'bg-slate-500/20 text-slate-300 border-slate-500/30',
  interactive_unknown: 'bg-purple-500/20 text-purple-300 border-purple-500/30',
};
/**
 * Object.hasOwn keeps inherited names out: a type called "constructor" would otherwise return a
 * function in place of class names.
 */
export const interactionStyle = (type: string) => (Object.hasOwn(interactionTypeStyles, type) ? interactionTypeStyles[type] : interactionTypeStyles.interactive_unknown);

export const badgeSizeStyles = { sm: 'text-[10px] px-1.5 py-0.5', md: 'text-xs px-2 py-1', lg: 'text-sm px-3 py-1.5' } as const;
