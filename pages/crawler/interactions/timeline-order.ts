import type { TrackedInteraction } from '@client/state';

/** Newest first by the parsed start (texts in other ISO forms sort wrongly as text); ties keep store order. */
export function timelineOrder(list: readonly TrackedInteraction[], statusFilter: string): TrackedInteraction[] {
  const kept = statusFilter === 'all' ? list : list.filter((i) => (i.validation as { status?: string } | undefined)?.status === statusFilter);
  const at = (i: TrackedInteraction) => {
    const t = Date.parse(i.startTime);
    return Number.isNaN(t) ? 0 : t;
  };
  return kept
    .map((interaction, index) => ({ interaction, index, t: at(interaction) }))
    .sort((a, b) => b.t - a.t || a.index - b.index)
    .map((e) => e.interaction);
}
