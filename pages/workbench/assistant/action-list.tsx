/*
 * Lists the assistant's proposed actions, each with a button that runs it or first opens a shared
 * confirmation dialog. The action's type decides only how the button and dialog look;
 * `confirmText` alone decides whether to ask.
 */
import { useState } from 'react';
import { Trash2 } from 'lucide-react';
import { Button, ConfirmDialog } from '@client/widgets';
import type { AgentAction, AgentActionCall } from './agent-state';

// An action that carries a confirmation text asks first, wherever it is shown.
export function ActionList({ items, onAction }: { items: AgentAction[]; onAction: (a: AgentActionCall) => void }) {
  // The action awaiting an answer, or null while the dialog is closed. One dialog serves the whole
  // list, taking its text and button label from this value.
  const [asking, setAsking] = useState<AgentActionCall | null>(null);
  return (
    <div className="mt-2 rounded-md border border-slate-700 p-2">
      <div className="mb-1 text-xs font-semibold text-slate-400">Actions:</div>
      <ul className="space-y-1">
        {items.map((item) => (
          <li key={item.id} className="flex items-center justify-between gap-2 text-xs">
            <span className="min-w-0 break-words">{item.text}</span>
            <Button size="sm" variant={item.action.type === 'delete' ? 'destructive' : 'outline'} onClick={() => (item.action.confirmText ? setAsking(item.action) : onAction(item.action))}>
              {item.action.type === 'delete' ? (
                <>
                  <Trash2 className="size-3" /> Delete
                </>
              ) : (
                item.action.type
              )}
            </Button>
          </li>
        ))}
      </ul>
      <ConfirmDialog
        open={asking !== null}
        title="Are you sure?"
        description={asking?.confirmText ?? ''}
        confirmLabel={asking?.type === 'delete' ? 'Delete' : 'Go ahead'}
        onCancel={() => setAsking(null)}
        onConfirm={() => {
          // The check narrows the type, since `asking` may be null. The parent receives the same
          // action object the item carried.
          if (asking) onAction(asking);
          // Clearing the held action is what closes the dialog, on confirm as on cancel.
          setAsking(null);
        }}
      />
    </div>
  );
}
