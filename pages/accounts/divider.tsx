// A caption between two rules, as between a form and the provider buttons.
export function Divider({ text, className = '' }: { text: string; className?: string }) {
  return (
    <div className={`flex items-center gap-3 text-xs text-slate-500 ${className}`}>
      <span className="h-px flex-1 bg-slate-700" />
      {text}
      <span className="h-px flex-1 bg-slate-700" />
    </div>
  );
}
