/*
 * Draws one test node as a selectable card with its status icon, badges, error text and thumbnail.
 * It keeps no state: selection, depth and the open flag come in as props, and clicks go back out
 * as the node's id. Looks are taken from the status and type maps, with a neutral tint for keys
 * that have none. Children are not drawn here; the card just offers the chevron that opens or
 * shuts them.
 */
import { ChevronDown, ChevronRight } from 'lucide-react';
import { Badge } from '@client/widgets';
import { cn } from '@client/util';
import type { TestNode } from './test-plan-records';
import { screenshotOf } from './test-plan-records';
import { otherTint, statusIcon, statusTint, typeTint } from './status-look';

export interface TestNodeCardProps {
  node: TestNode;
  onSelect: (id: string) => void;
  isSelected: boolean;
  /**
   * Each level indents by 1.5rem, so depth 2 gives a 3rem margin. Depth 0 has neither margin nor
   * guide line.
   */
  depth: number;
  /** Whether the node's children show below it; the tree keeps this for every card. */
  open: boolean;
  onToggle: (id: string) => void;
}

export function TestNodeCard({ node, onSelect, isSelected, depth, open, onToggle }: TestNodeCardProps) {
  // A status outside the union at run time is drawn as pending; without the fallback, reading
  // look.icon would throw.
  const look = statusIcon[node.status] ?? statusIcon.pending;
  const Icon = look.icon;
  // A missing list and an empty one both count as no children, so neither gets a chevron.
  const hasChildren = (node.children?.length ?? 0) > 0;
  // undefined when screenshotOf turns the address down, and then no img is drawn.
  const shot = screenshotOf(node);
  // Tested for truthiness below, so a duration of 0 gets no badge.
  const duration = node.metadata?.duration;
  return (
    <div
      className={cn('relative pb-2', depth > 0 && 'before:absolute before:top-0 before:h-full before:w-px before:bg-gradient-to-b before:from-purple-500 before:to-transparent')}
      style={depth > 0 ? { marginLeft: `${1.5 * depth}rem` } : undefined}
    >
      <div
        data-testid="test-node-card"
        data-node-id={node.id}
        aria-selected={isSelected}
        role="treeitem"
        onClick={() => onSelect(node.id)}
        className={cn(
          'cursor-pointer rounded-lg border-2 p-3 transition-colors',
          isSelected ? 'border-purple-500 bg-purple-500/10 shadow-lg shadow-purple-500/20' : 'border-slate-700 hover:border-slate-500',
        )}
      >
        <div className="flex items-start gap-3">
          <div className="min-w-0 flex-1">
            <div className="flex items-center gap-2">
              {hasChildren && (
                <button
                  type="button"
                  aria-label={open ? 'Collapse' : 'Expand'}
                  onClick={(e) => {
                    // The chevron sits inside the clickable card, so without this the click would
                    // bubble up and select the node as well.
                    e.stopPropagation();
                    onToggle(node.id);
                  }}
                  className="text-slate-400"
                >
                  {open ? <ChevronDown className="size-4" /> : <ChevronRight className="size-4" />}
                </button>
              )}
              <Icon className={cn('size-4 shrink-0', look.className)} aria-label={node.status} />
              <span className={cn('truncate font-bold', isSelected ? 'text-white' : 'text-slate-200')}>{node.title}</span>
            </div>
            {node.description && <p className="mt-1 text-sm text-slate-400">{node.description}</p>}
            <div className="mt-2 flex flex-wrap gap-1">
              <Badge variant="outline" className={typeTint[node.type] ?? otherTint}>
                {node.type}
              </Badge>
              <Badge variant="outline" className={statusTint[node.status] ?? otherTint} data-testid="node-status">
                {node.status}
              </Badge>
              {duration ? <Badge variant="outline" className={otherTint}>{duration}ms</Badge> : null}
            </div>
            {node.status === 'failed' && node.error && <p className="mt-2 rounded border border-red-500/40 bg-red-500/10 p-2 text-xs text-red-300">{node.error}</p>}
          </div>
          {shot && <img src={shot} alt={node.title} className="size-12 shrink-0 rounded object-cover" />}
        </div>
      </div>
    </div>
  );
}
