// One repository in the picker's list.
import { Lock, LockOpen } from 'lucide-react';
import { cn } from '@client/util';
import type { GithubRepository } from './to-repository';

/**
 * Holds no state: the caller decides `selected`, and a click hands the whole record back through
 * `onSelect`. The button itself carries the option role and `aria-selected`, so the choice can be
 * read without relying on the highlight. A null or empty description or language drops its
 * element, while the two counts sit in plain spans and therefore still show when they are 0.
 */
export function RepositoryRow({ repository: r, selected, onSelect }: { repository: GithubRepository; selected: boolean; onSelect(r: GithubRepository): void }) {
  return (
    <li>
      <button
        type="button"
        role="option"
        aria-selected={selected}
        onClick={() => onSelect(r)}
        className={cn('w-full rounded px-2 py-1.5 text-left hover:bg-muted', selected && 'bg-muted ring-1 ring-primary')}
      >
        <div className="flex items-center gap-2 text-sm font-medium">
          {r.isPrivate ? <Lock className="size-3 text-yellow-500" aria-label="Private" /> : <LockOpen className="size-3 text-green-500" aria-label="Public" />}
          {r.name}
        </div>
        {r.description && <div className="truncate text-xs text-muted-foreground">{r.description}</div>}
        <div className="flex gap-3 text-xs text-muted-foreground">
          {r.language && (
            <span className="flex items-center gap-1">
              <span className="size-2 rounded-full bg-primary" />
              {r.language}
            </span>
          )}
          <span>⭐ {r.stargazersCount}</span>
          <span>🍴 {r.forksCount}</span>
        </div>
      </button>
    </li>
  );
}
