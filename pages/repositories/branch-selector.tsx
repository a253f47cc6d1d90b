// The branch drop-down of the analysis view: the listed branches, the chosen one marked.
import { Check, ChevronDown, GitBranch, Loader2, TriangleAlert } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { GithubBranch } from '@protocol/codehosts';
import { Badge, Button, Card } from '@client/widgets';

/**
 * Parses the ISO text and prints it in en-US style in the viewer's own time zone, so
 * 2024-03-05T12:00:00Z reads "Mar 5, 2024" in London, while a commit close to midnight UTC can
 * show the neighbouring day elsewhere.
 */
const shortDate = (iso: string) => new Date(iso).toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
/**
 * Text of 50 characters or fewer passes through unchanged; a 51-character message keeps its first
 * 50 and gains three dots, so it ends up 53 long.
 */
const cut = (text: string) => (text.length > 50 ? `${text.slice(0, 50)}...` : text);

export function BranchSelector({ branches, loading, error, selectedBranch, onBranchSelect, onRetry }: { branches: GithubBranch[]; loading: boolean; error: string | null; selectedBranch: string; onBranchSelect: (name: string) => void; onRetry: () => void }) {
  const [open, setOpen] = useState(false);
  // Wraps the button as well as the list. If it held the list alone, pressing the button while
  // open would count as outside: mousedown would close the list and the click that follows would
  // toggle it open again.
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The document listener exists only while the list is open. The cleanup removes it when `open`
    // changes or the component unmounts.
    if (!open) return;
    const away = (e: MouseEvent) => {
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', away);
    return () => document.removeEventListener('mousedown', away);
  }, [open]);

  // An error takes precedence over loading and over any branches already held. This return has to
  // stay below the hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (error) {
    return (
      <div className="flex items-center gap-2 text-sm text-red-600">
        <TriangleAlert className="size-4" /> Failed to load branches
        <Button size="sm" variant="outline" onClick={onRetry}>
          Retry
        </Button>
      </div>
    );
  }
  // The fallback to the default branch affects the button label alone. The rows compare with
  // `selectedBranch` itself, so a name missing from the list shows the default on the button while
  // no row is marked.
  const current = branches.find((b) => b.name === selectedBranch) ?? branches.find((b) => b.isDefault);
  return (
    <div ref={box} className="relative">
      <Button variant="outline" aria-label="Branch" disabled={loading || branches.length === 0} onClick={() => setOpen((o) => !o)}>
        <GitBranch className="size-4" />
        {loading ? (
          <>
            <Loader2 className="size-4 animate-spin" /> Loading...
          </>
        ) : current ? (
          <>
            {current.name}
            {current.isDefault && <Badge variant="secondary">default</Badge>}
          </>
        ) : (
          'Select branch'
        )}
        <ChevronDown className="size-4" />
      </Button>
      {open && (
        <Card className="absolute right-0 z-20 mt-1 max-h-64 w-80 overflow-y-auto p-2">
          <div className="px-2 py-1 text-sm font-medium">Switch branches ({branches.length})</div>
          <ul role="listbox" aria-label="Branches">
            {branches.map((b) => (
              <li
                key={b.name}
                role="option"
                aria-selected={b.name === selectedBranch}
                className="cursor-pointer rounded px-2 py-1 hover:bg-muted"
                onClick={() => {
                  // The parent owns the selection: this reports the name, even when it is the one
                  // already chosen, and the mark moves once a new `selectedBranch` comes back as a
                  // prop.
                  onBranchSelect(b.name);
                  setOpen(false);
                }}
              >
                <div className="flex items-center gap-2">
                  <Check className={b.name === selectedBranch ? 'size-4 text-green-600' : 'size-4 text-gray-300'} />
                  <span className={b.name === selectedBranch ? 'text-green-700' : ''}>{b.name}</span>
                  {b.isDefault && <Badge variant="secondary">default</Badge>}
                </div>
                {b.lastCommit && (
                  <div className="pl-6 text-xs text-muted-foreground">
                    <div>{cut(b.lastCommit.message)}</div>
                    <div>
                      {b.lastCommit.author} • {shortDate(b.lastCommit.date)}
                    </div>
                  </div>
                )}
              </li>
            ))}
          </ul>
        </Card>
      )}
    </div>
  );
}
