import type { BlogPost } from './blog-posts';

/** The posts whose title, description, a tag or content holds the query, ignoring case; null for a blank query. */
export function filterPosts(posts: BlogPost[], query: string): BlogPost[] | null {
  const needle = query.trim().toLowerCase();
  if (!needle) return null;
  const holds = (text: string) => text.toLowerCase().includes(needle);
  return posts.filter(
    (post) => holds(post.title) || holds(post.description) || post.tags.some(holds) || (post.content !== undefined && holds(post.content)),
  );
}
