/**
 * Draws a spinning ring announced as "Loading"; a passed className replaces the default size.
 */
export function Spinner({ className = 'h-5 w-5' }: { className?: string }) {
  return (
    <span
      role="status"
      aria-label="Loading"
      className={`inline-block animate-spin rounded-full border-2 border-slate-500 border-t-sky-400 ${className}`}
    />
  );
}
