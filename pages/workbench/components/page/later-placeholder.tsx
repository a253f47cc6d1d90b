/** A place kept for a part of the workbench that is not built yet; it offers nothing to use. */
export function LaterPlaceholder({ title, text }: { title: string; text: string }) {
  return (
    <div className="flex h-full flex-col items-center justify-center gap-1 p-6 text-center" data-testid="later-placeholder">
      <p className="text-sm font-medium text-slate-300">{title}</p>
      <p className="max-w-sm text-xs text-slate-500">{text}</p>
    </div>
  );
}
