export { BlogIndexPage } from './blog-index-page';
export { BlogArticlePage } from './blog-article-page';
