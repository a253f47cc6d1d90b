/*
 * Turns typed text into a narrowed list of posts and reports it to the parent. Typing changes only
 * `query`; the effect then filters, updates the result line's state and calls `onSearchResults`.
 * The parent receives the full list on mount and again whenever there is no search.
 */
import { useEffect, useState } from 'react';
import { Search, X } from 'lucide-react';
import type { BlogPost } from './blog-posts';
import { filterPosts } from './filter-posts';

interface BlogSearchProps {
  posts: BlogPost[];
  onSearchResults: (posts: BlogPost[]) => void;
}

export function BlogSearch({ posts, onSearchResults }: BlogSearchProps) {
  const [query, setQuery] = useState('');
  const [matches, setMatches] = useState(posts);
  const [searching, setSearching] = useState(false);

  useEffect(() => {
    // Null means there is no search to apply, while an empty array means a search that found
    // nothing; only the latter brings up the "No results" line.
    const found = filterPosts(posts, query);
    setMatches(found ?? posts);
    setSearching(found !== null);
    // Being a dependency, a callback created anew on every parent render would run this effect
    // after each of those renders, so callers should pass a stable one.
    onSearchResults(found ?? posts);
  }, [query, posts, onSearchResults]);

  return (
    <div className="my-8">
      <div className="relative">
        <Search className="pointer-events-none absolute top-1/2 left-4 size-5 -translate-y-1/2 text-slate-400" aria-hidden />
        <input
          type="search"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder="Search blog posts by title, description, or tags..."
          aria-label="Search blog posts"
          className="w-full rounded-xl border border-purple-500/30 bg-slate-900 py-3 pr-12 pl-12 text-slate-100 placeholder:text-slate-500 focus:border-purple-400 focus:outline-none [&::-webkit-search-cancel-button]:hidden"
        />
        {query !== '' && (
          <button
            type="button"
            aria-label="Clear search"
            onClick={() => {
              setQuery('');
              // The effect would reset this too, but only after a render with the empty query;
              // resetting it together with the query keeps a line quoting "" from being drawn in
              // between.
              setSearching(false);
            }}
            className="absolute top-1/2 right-3 -translate-y-1/2 rounded-full p-1 text-slate-400 hover:bg-slate-800 hover:text-white"
          >
            <X className="size-4" aria-hidden />
          </button>
        )}
      </div>
      {searching && (
        <p data-testid="blog-search-result" className="mt-3 text-sm text-slate-400">
          {matches.length === 0 ? (
            <>
              No results found for <span className="text-purple-300">"{query}"</span>
            </>
          ) : (
            <>
              Found <strong className="text-purple-300">{matches.length}</strong> {matches.length === 1 ? 'post' : 'posts'} matching{' '}
              <span className="text-purple-300">"{query}"</span>
            </>
          )}
        </p>
      )}
    </div>
  );
}
