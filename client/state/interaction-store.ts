/*
 * Holds the interactions of each crawl in a list under its crawl id, and beside them one list of
 * the ids still running. Adding puts an interaction into both, completing rewrites the entry and
 * takes its id off the running list, and clearing a crawl drops its share of both. Updating
 * changes the entry alone. State is replaced with new objects rather than edited in place, so
 * zustand subscribers notice the change by reference.
 */
import { create } from 'zustand';

// Each crawl's automated clicks, as the live-browser channel reports them: a pending record
// at the start, completed with the outcome. Memory only; one store for every page.

export interface TrackedInteraction {
  id: string;
  type: string;
  status: 'pending' | 'complete' | 'failed';
  startTime: string;
  endTime?: string;
  duration?: number;
  success?: boolean;
  metadata?: { buttonSelector?: string; buttonText?: string; buttonId?: string; [key: string]: unknown };
  networkActivity?: Record<string, unknown>;
  consoleActivity?: Record<string, unknown>;
  validation?: Record<string, unknown>;
  errors?: Array<Record<string, unknown>>;
  [key: string]: unknown;
}

export interface InteractionStore {
  byCrawlId: Record<string, TrackedInteraction[]>;
  /**
   * Ids of all crawls share this flat list, and removal goes by id alone, so ids need to be unique
   * across crawls, not just within one.
   */
  activeInteractions: string[];
  addInteraction: (crawlId: string, interaction: TrackedInteraction) => void;
  updateInteraction: (crawlId: string, id: string, patch: Partial<TrackedInteraction>) => void;
  completeInteraction: (crawlId: string, id: string, result: Partial<TrackedInteraction>) => void;
  clearCrawlInteractions: (crawlId: string) => void;
  getInteractionsByCrawl: (crawlId: string) => TrackedInteraction[];
  getActiveInteractionCount: () => number;
  getInteractionById: (crawlId: string, id: string) => TrackedInteraction | undefined;
}

export const useInteractionStore = create<InteractionStore>()((set, get) => ({
  byCrawlId: {},
  activeInteractions: [],
  addInteraction: (crawlId, interaction) => {
    const list = get().byCrawlId[crawlId] ?? [];
    // A start reported twice for a crawl keeps the first record. Without this check the id would
    // stand twice in activeInteractions and one click would count as two.
    if (list.some((entry) => entry.id === interaction.id)) {
      console.warn(`Duplicate interaction detected: ${interaction.id}. Skipping.`);
      return;
    }
    set((s) => ({
      byCrawlId: { ...s.byCrawlId, [crawlId]: [...list, interaction] },
      activeInteractions: [...s.activeInteractions, interaction.id],
    }));
  },
  updateInteraction: (crawlId, id, patch) =>
    set((s) => ({
      byCrawlId: { ...s.byCrawlId, [crawlId]: (s.byCrawlId[crawlId] ?? []).map((entry) => (entry.id === id ? { ...entry, ...patch } : entry)) },
    })),
  completeInteraction: (crawlId, id, result) => {
    const list = get().byCrawlId[crawlId];
    if (!list?.some((entry) => entry.id === id)) {
      console.warn(`Attempted to complete non-existent interaction: ${id}`);
      return;
    }
    // Only a literal true counts as success: a result with no success field ends as failed. The
    // status is spread last below, so it also overrides one carried in the result.
    const status = result.success === true ? 'complete' : 'failed';
    set((s) => ({
      byCrawlId: { ...s.byCrawlId, [crawlId]: list.map((entry) => (entry.id === id ? { ...entry, ...result, status } : entry)) },
      activeInteractions: s.activeInteractions.filter((active) => active !== id),
    }));
  },
  clearCrawlInteractions: (crawlId) =>
    set((s) => {
      // The ids are gathered before the crawl's list is dropped, because activeInteractions does
      // not record which crawl an id belongs to.
      const ids = new Set((s.byCrawlId[crawlId] ?? []).map((entry) => entry.id));
      const { [crawlId]: _dropped, ...rest } = s.byCrawlId;
      return { byCrawlId: rest, activeInteractions: s.activeInteractions.filter((id) => !ids.has(id)) };
    }),
  getInteractionsByCrawl: (crawlId) => {
    const seen = new Set<string>();
    // Set.add returns the set, which is truthy, so the second half both marks the id and lets the
    // entry through. Ids a, b, a give a, b, the first a being kept.
    return (get().byCrawlId[crawlId] ?? []).filter((entry) => !seen.has(entry.id) && Boolean(seen.add(entry.id)));
  },
  getActiveInteractionCount: () => get().activeInteractions.length,
  getInteractionById: (crawlId, id) => get().byCrawlId[crawlId]?.find((entry) => entry.id === id),
}));
