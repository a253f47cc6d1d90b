/*
 * Draws the blog's front page from bundled posts. The page owns the visible list, while
 * `BlogSearch` owns the query and reports each result through a callback, which redraws the cards.
 * Each card is one link whose address carries the slug that the article page looks up.
 */
import { useState } from 'react';
import { Link } from 'react-router';
import { BlogFooter } from './blog-footer';
import { BlogHeader } from './blog-header';
import { blogPosts } from './blog-posts';
import { TagPills } from './tag-pills';
import { BlogSearch } from './blog-search';

// `/blog`: the fixed list of posts, narrowed by the search box without any request.
export function BlogIndexPage() {
  // Starting from the full list lets the first draw show every card, before the search box's
  // effect has reported anything. The setter is passed down as it is: React keeps its identity
  // between renders, so the effect that depends on it does not run again each time this page
  // redraws.
  const [shown, setShown] = useState(blogPosts);
  // An empty result leaves the grid without cards; the message for that case comes from
  // `BlogSearch`.
  return (
    <div className="min-h-screen bg-slate-950 px-4 pt-10">
      <div className="mx-auto max-w-[900px]">
        <BlogHeader />
        <Link to="/" className="mt-6 inline-block text-sm text-purple-300 hover:text-purple-200">
          ← Back to Lumora
        </Link>
        <h1 className="mt-6 text-4xl font-bold text-white">Insights on Developer-First Testing</h1>
        <p className="mt-4 text-lg text-slate-300">
          We write about the future of API testing, developer tools, and how AI is transforming the way we build and ship software. Our mission: make testing
          as intelligent as the code it tests.
        </p>
        <BlogSearch posts={blogPosts} onSearchResults={setShown} />
        <div className="grid gap-6">
          {shown.map((post) => (
            <Link
              key={post.slug}
              to={`/blog/${post.slug}`}
              data-testid="blog-post-card"
              className="block rounded-2xl border border-purple-500/20 bg-slate-900 p-6 transition-colors hover:border-purple-400/60"
            >
              <h2 className="bg-gradient-to-r from-purple-300 to-pink-300 bg-clip-text text-2xl font-bold text-transparent">{post.title}</h2>
              <p className="mt-1 text-xs text-slate-500">{post.date}</p>
              <p className="mt-3 text-slate-300">{post.description}</p>
              <TagPills tags={post.tags} />
              <p className="mt-4 text-sm font-semibold text-purple-300">Read more →</p>
            </Link>
          ))}
        </div>
        <BlogFooter />
      </div>
    </div>
  );
}
