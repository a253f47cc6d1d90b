/*
 * Tests the search box on its own with the real posts, watching its two outputs: the list handed
 * to the callback and the result line. The expected counts therefore depend on the wording in
 * `blogPosts`.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { blogPosts } from './blog-posts';
import { BlogSearch } from './blog-search';

function drawSearch() {
  const onSearchResults = vi.fn();
  render(<BlogSearch posts={blogPosts} onSearchResults={onSearchResults} />);
  // The callback runs again after each typed character, so only the last call reflects the
  // finished query.
  const shown = () => onSearchResults.mock.lastCall?.[0].map((p: { slug: string }) => p.slug);
  return { box: screen.getByPlaceholderText('Search blog posts by title, description, or tags...'), shown };
}
/**
 * Gives null when the line is not drawn, which lets one comparison cover both presence and
 * wording.
 */
const resultLine = () => screen.queryByTestId('blog-search-result')?.textContent ?? null;

describe('BlogSearch', () => {
  it('hands every post over at first and shows no result line', () => {
    const { shown } = drawSearch();
    expect(shown()).toEqual(blogPosts.map((p) => p.slug));
    expect(resultLine()).toBeNull();
  });

  // Blanks around a word do not affect matching, yet the line repeats the query as typed. Blanks
  // alone count as no search, though the box is not empty and still offers the clear button.
  it.each([
    ['qa', 'Found 1 post matching "qa"'],
    ['  backend ', 'Found 2 posts matching "  backend "'],
    ['nothing like it', 'No results found for "nothing like it"'],
    ['   ', null],
  ])('after typing %j the result line reads %j', async (query, line) => {
    const { box } = drawSearch();
    await userEvent.type(box, query);
    expect(resultLine()).toBe(line);
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeInTheDocument();
  });

  it('clears back to every post', async () => {
    const { box, shown } = drawSearch();
    await userEvent.type(box, 'zzz');
    expect(shown()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(box).toHaveValue('');
    expect(resultLine()).toBeNull();
    expect(shown()).toEqual(blogPosts.map((p) => p.slug));
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});
