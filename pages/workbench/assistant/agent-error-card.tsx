/*
 * Shows a failure text in a red card with the alert role, keeping the line breaks the text came
 * with.
 */
import { XCircle } from 'lucide-react';

export function AgentErrorCard({ content }: { content: string }) {
  return (
    <div className="rounded-lg border border-red-900 bg-red-950/40 p-3 text-xs" role="alert">
      <div className="mb-1 flex items-center gap-2 font-semibold text-red-300">
        <XCircle className="size-4" /> Error
      </div>
      <p className="whitespace-pre-wrap break-words">{content}</p>
    </div>
  );
}
