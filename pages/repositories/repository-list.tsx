// The picker's open part: the user's GitHub repositories, 30 a page, with Load More.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { Loader2, RefreshCw } from 'lucide-react';
import type { RepositoryPagination } from '@protocol/codehosts';
import { Button, Card } from '@client/widgets';
import { cn } from '@client/util';
import { GitHubMark } from './marks';
import { RepositoryRow } from './repository-row';
import { toRepository, type GithubRepository, type GithubRepositoryListing } from './to-repository';

/**
 * The parent owns the selection: this list only marks the matching row and reports clicks. With
 * isConnected false nothing is requested, and compact changes only the padding.
 */
export interface RepositoryListProps {
  selectedRepository: GithubRepository | null;
  compact?: boolean;
  onRepositorySelect(repository: GithubRepository): void;
  isConnected: boolean;
}

/**
 * The server's paging data plus a flag, worked out on arrival, that decides whether Load More is
 * shown.
 */
type Paging = RepositoryPagination & { hasMore: boolean };

/**
 * Every field is optional because the parsed JSON is only cast to this type; the loader tests the
 * fields before using them.
 */
interface PageAnswer {
  success?: boolean;
  data?: { repositories?: GithubRepositoryListing[]; pagination?: RepositoryPagination };
}

/**
 * Keeps the loaded rows and the paging of the last good answer. A first load or a refresh starts
 * over at page 1, while Load More adds the next page below the rows already there.
 */
export function RepositoryList({ selectedRepository, compact, onRepositorySelect, isConnected }: RepositoryListProps) {
  const [repositories, setRepositories] = useState<GithubRepository[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [paging, setPaging] = useState<Paging | null>(null);
  // Mirrors the rows on each render, so the loader can read them without depending on them. If the
  // rows were a dependency, each load would make a new loader, and the effect below would fetch
  // page 1 again and again.
  const listed = useRef<GithubRepository[]>([]);
  listed.current = repositories;

  // Loads one page. With append false the rows and paging are cleared first and the placeholder is
  // shown; with append true the rows stay visible and only the Load More button shows that work is
  // going on.
  const loadRepositoryPage = useCallback(
    async (page = 1, append = false) => {
      if (!isConnected) return;
      // Taken before the request, as the rows an appended page is joined to.
      const before = listed.current;
      if (append) setLoadingMore(true);
      else {
        setLoading(true);
        setRepositories([]);
        setPaging(null);
      }
      try {
        const res = await fetch(`/api/github/repositories?page=${page}&limit=30&type=all`, { credentials: 'include' });
        if (!res.ok) throw new Error(`Failed to load repositories: ${res.status}`);
        const body = (await res.json()) as PageAnswer;
        // An unexpected shape is only logged, with no toast. The finally block still runs on this
        // return, so the loading flags are cleared.
        if (!body.success || !body.data || !body.data.repositories) {
          console.warn('Unexpected repository list answer', body);
          return;
        }
        const pagination = body.data.pagination;
        // Thrown before any rows are stored, so an answer without paging data ends in the catch
        // block and adds nothing to the list.
        if (!pagination) throw new Error('The repository list answer has no pagination');
        const converted = body.data.repositories.map(toRepository);
        if (append) {
          // Pages can overlap when the list shifts between two requests, and the row keys must be
          // unique. With ids 1, 2, 3 shown and 3, 4 arriving, the list becomes 1, 2, 3, 4.
          const known = new Set(before.map((r) => r.id));
          setRepositories([...before, ...converted.filter((r) => !known.has(r.id))]);
        } else setRepositories(converted);
        // Both signs must agree that more follows. Page 2 of 3 with next 3 gives true; page 3 of 3
        // gives false, whatever next holds.
        setPaging({ ...pagination, hasMore: pagination.next !== null && pagination.page < pagination.last });
      } catch (err) {
        console.error('Failed to load repositories', err);
        toast.error('Failed to load repositories');
      } finally {
        // Clears both flags, since only one of them was set and the other is false anyway.
        setLoading(false);
        setLoadingMore(false);
      }
    },
    [isConnected],
  );

  // Loads page 1 on mounting and again when isConnected changes, because that is what makes a new
  // loader. Linking an account therefore fills the list without a click on refresh.
  useEffect(() => {
    void loadRepositoryPage(1, false);
  }, [loadRepositoryPage]);

  // Asks for the page number the server named as next. Without paging data or a next page, no
  // request is sent.
  const loadMore = () => {
    if (paging?.next) void loadRepositoryPage(paging.next, true);
    else console.info('No next page of repositories');
  };
  // Blocks the refresh button during either kind of load, so a refresh cannot start while a page
  // is being appended.
  const busy = loading || loadingMore;

  // Loading is tested before the empty list: a fresh load clears the rows first, and "No
  // repositories found" would otherwise flash up during every refresh.
  return (
    <Card className={cn('w-full', compact ? 'p-3' : 'p-4')} data-testid="repository-list">
      <div className="mb-2 flex items-center justify-between">
        <GitHubMark />
        <div className="flex items-center gap-2">
          {!loading && repositories.length > 0 && paging?.hasMore && (
            <Button variant="outline" size="sm" onClick={loadMore} disabled={loadingMore}>
              {loadingMore ? (
                <>
                  <Loader2 className="size-3 animate-spin" /> Loading...
                </>
              ) : (
                'Load More'
              )}
            </Button>
          )}
          <Button variant="ghost" size="sm" title="Refresh repositories" aria-label="Refresh repositories" disabled={busy} onClick={() => void loadRepositoryPage(1, false)}>
            <RefreshCw className={cn('size-3', loading && 'animate-spin')} />
          </Button>
        </div>
      </div>
      {loading ? (
        <div className="space-y-2" aria-label="Loading repositories">
          {[0, 1, 2].map((i) => (
            <div key={i} className="h-10 animate-pulse rounded bg-muted" />
          ))}
        </div>
      ) : repositories.length === 0 ? (
        <div className="flex flex-col items-center gap-2 py-6 text-sm text-muted-foreground">
          <GitHubMark width={24} height={24} />
          No repositories found
        </div>
      ) : (
        <ul className="max-h-64 space-y-1 overflow-y-auto" role="listbox" aria-label="Repositories">
          {repositories.map((r) => (
            <RepositoryRow key={String(r.id)} repository={r} selected={selectedRepository?.id === r.id} onSelect={onRepositorySelect} />
          ))}
        </ul>
      )}
    </Card>
  );
}
