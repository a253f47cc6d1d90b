/*
 * Follows a reader from the blog search to an article and back to the landing page, then opens an
 * address that has no post.
 */
import { expect, test } from '../../support/e2e';
import { BlogPages } from './site-pages';

test('a post found through the search opens as an article, and an unknown one is not found', async ({ page }) => {
  const blog = new BlogPages(page);
  await page.goto('/blog');
  await expect(blog.cards).toHaveCount(2);
  // The search narrows the two cards counted above to one.
  await blog.search.fill('qa');
  await expect(blog.result).toHaveText('Found 1 post matching "qa"');
  await expect(blog.cards).toHaveCount(1);

  await blog.card('Bridging Frontend and Backend').click();
  await expect(page).toHaveURL(/\/blog\/bridging-frontend-backend-testing$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Bridging Frontend and Backend: The Future of Full-Stack Testing');
  await expect(page.getByRole('heading', { name: 'Testing the stack, not the layers' })).toBeVisible();

  await page.getByRole('link', { name: 'Lumora Logo' }).click();
  await expect(page).toHaveURL(/\/$/);

  // The server answers 200 here too, so the status cannot show that the post is missing; only the
  // rendered heading does.
  const missing = await page.goto('/blog/no-such-post');
  expect(missing?.status()).toBe(200);
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
});
