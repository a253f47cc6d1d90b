/*
 * Runs filterPosts over the site's own posts, so the expected slugs hold only while the wording
 * and order of the first two posts stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { blogPosts } from './blog-posts';
import { filterPosts } from './filter-posts';

/**
 * Null becomes 'all', which keeps a blank query apart from one that matches nothing and gives an
 * empty list.
 */
const slugsFor = (query: string) => filterPosts(blogPosts, query)?.map((p) => p.slug) ?? 'all';
const [first, second] = blogPosts.map((p) => p.slug);

describe('filterPosts', () => {
  it.each([
    ['', 'all'],
    ['   ', 'all'],
    ['ai', [second]],
    ['backend', [first, second]],
    ['qa', [first]],
    ['  QA ', [first]],
    ['lumora', [first, second]],
    ['kubernetes', []],
  ])('%j finds %j', (query, expected) => {
    expect(slugsFor(query)).toEqual(expected);
  });

  it('searches the content of a post that has one', () => {
    const withContent = [{ ...blogPosts[0], content: 'A word on Kubernetes' }, blogPosts[1]];
    expect(filterPosts(withContent, 'kubernetes')?.map((p) => p.slug)).toEqual([first]);
  });
});
