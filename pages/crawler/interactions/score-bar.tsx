/** One part of the score; the bar is held within its track whatever the number says. */
export function ScoreBar({ label, score, max }: { label: string; score: number; max: number }) {
  const percent = max > 0 ? (score / max) * 100 : 0;
  const colour = percent >= 80 ? 'bg-green-500' : percent >= 50 ? 'bg-yellow-500' : 'bg-red-500';
  return (
    <div className="space-y-1" data-score-bar={label}>
      <div className="flex justify-between text-xs">
        <span>{label}</span>
        <span>
          {score}/{max}
        </span>
      </div>
      <div className="h-2 w-full overflow-hidden rounded bg-slate-200">
        <div className={`h-2 rounded transition-[width] duration-300 ${colour}`} style={{ width: `${Math.min(100, Math.max(0, percent))}%` }} />
      </div>
    </div>
  );
}
