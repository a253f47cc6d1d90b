/*
 * Joins two sources by the slug in the address: `blogPosts` gives the title, date and tags,
 * `blogArticles` gives the sections. Both are bundled data, so the page draws at once without a
 * request or a loading state. A slug must be present in both to be shown.
 */
import { Link, useParams } from 'react-router';
import { NotFound } from '../../not-found';
import { blogArticles } from './blog-articles';
import { BlogFooter } from './blog-footer';
import { BlogHeader } from './blog-header';
import { blogPosts } from './blog-posts';
import { TagPills } from './tag-pills';

// `/blog/:slug`: one post in full; an unknown slug is not found.
export function BlogArticlePage() {
  const { slug } = useParams();
  const post = blogPosts.find((p) => p.slug === slug);
  const sections = slug !== undefined ? blogArticles[slug] : undefined;
  // A post without sections, or sections without a post, ends here too. Requiring the post also
  // covers a slug such as `constructor`, which a plain object lookup would answer with an
  // inherited member.
  if (!post || !sections) return <NotFound />;
  return (
    <div className="min-h-screen bg-slate-950 px-4 pt-10">
      <div className="mx-auto max-w-[900px]">
        <BlogHeader />
        <Link to="/blog" className="mt-6 inline-block text-sm text-purple-300 hover:text-purple-200">
          ← All posts
        </Link>
        <article className="mt-6">
          <h1 className="bg-gradient-to-r from-purple-300 to-pink-300 bg-clip-text text-4xl font-bold text-transparent">{post.title}</h1>
          <p className="mt-2 text-sm text-slate-500">{post.date}</p>
          <TagPills tags={post.tags} />
          {sections.map((section, i) => (
            <section key={section.heading ?? i} className="mt-8">
              {section.heading && <h2 className="mb-3 text-2xl font-semibold text-white">{section.heading}</h2>}
              {section.paragraphs.map((text) => (
                <p key={text.slice(0, 40)} className="mt-4 leading-relaxed text-slate-300">
                  {text}
                </p>
              ))}
            </section>
          ))}
        </article>
        <BlogFooter />
      </div>
    </div>
  );
}
