/*
 * Shows the outcome of a plan: the summary text, follow-up actions if there are any, and then the
 * counts and a row for each tool result. The counts are derived from the results on each render,
 * and a chosen action is passed up through the callback.
 */
import { CheckCircle2, XCircle } from 'lucide-react';
import { Badge } from '@client/widgets';
import type { AgentChatMessage, AgentActionCall } from './agent-state';
import { ActionList } from './action-list';
import { MessageContent } from './message-content';

export function PlanResultCard({ message, onAction }: { message: AgentChatMessage; onAction: (a: AgentActionCall) => void }) {
  // A message without results is treated like an empty list: the badges and rows are left out,
  // while the summary and the actions still show.
  const results = message.results ?? [];
  const passed = results.filter((r) => r.success).length;
  // Whatever did not succeed counts as failed, so three results with two successes give 2 and 1.
  // At zero the failed badge is not drawn.
  const failed = results.length - passed;
  return (
    <div className="rounded-lg border border-green-900 bg-slate-900 p-3 text-xs">
      <div className="mb-1 flex items-center gap-2 font-semibold">
        <CheckCircle2 className="size-4 text-green-500" /> Execution Complete
      </div>
      <MessageContent content={message.content} />
      {message.interactiveUI?.type === 'actionList' && <ActionList items={message.interactiveUI.items} onAction={onAction} />}
      {results.length > 0 && (
        <>
          <div className="mt-2 flex gap-2">
            <Badge variant="success">✓ {passed} succeeded</Badge>
            {failed > 0 && <Badge variant="error">✗ {failed} failed</Badge>}
          </div>
          <ul className="mt-2 space-y-1">
            {results.map((r, i) => (
              <li key={i} className="flex items-center gap-2">
                {r.success ? <CheckCircle2 className="size-3 text-green-500" /> : <XCircle className="size-3 text-red-500" />}
                <span className="min-w-0 flex-1 break-words">{r.message || r.error}</span>
                {r.duration ? <span>{r.duration}ms</span> : null}
                <Badge variant="outline">{r.tool}</Badge>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
