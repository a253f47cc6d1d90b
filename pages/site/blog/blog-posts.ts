/**
 * Describes a post as the index card, the article head and the search see it, and supplies the
 * fixed list. The slug ties a post to its text in `blogArticles` and must be unique, since it is
 * also the card's key.
 */
export interface BlogPost {
  /** The last segment of the article's route. */
  slug: string;
  title: string;
  /** A teaser of two sentences. */
  description: string;
  /** Display text. */
  date: string;
  tags: string[];
  /** Full text, searched when present. */
  content?: string;
}

/**
 * Cards follow this order; nothing sorts by `date`, which is only printed. A new post also needs
 * its sections in `blogArticles` under the same slug.
 */
export const blogPosts: BlogPost[] = [
  {
    slug: 'bridging-frontend-backend-testing',
    title: 'Bridging Frontend and Backend: The Future of Full-Stack Testing',
    description:
      'Backend developers ship changes every day without knowing whether they break the screens that call their endpoints. Lumora validates the whole stack in real time, so a change to an API shows at once what it does to the front end.',
    date: 'November 2025',
    tags: ['Full-Stack Testing', 'Backend', 'Frontend', 'QA', 'Real-Time Validation', 'Lumora'],
  },
  {
    slug: 'future-of-endpoint-testing',
    title: 'The Future of Full-Stack Testing: How AI Will Bridge Frontend and Backend',
    description:
      'Testing an endpoint on its own tells you little about the product your users see. AI-powered full-stack testing goes beyond the API and connects what the front end does with what the back end answers.',
    date: 'November 2025',
    tags: ['Full-Stack Testing', 'AI', 'DevTools', 'Automation', 'Lumora', 'Integration Testing'],
  },
];
