/*
 * Checks what the download page offers under two user agents, each set for its own describe block.
 * The Mac case first puts one installer in the served folder and removes another, then compares
 * the cards with the folder and follows the offered link down to the saved bytes. The Windows case
 * touches no files and looks only at the listed cards.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '../../support/e2e';
import { DownloadPagePart } from './site-pages';

const macArm = 'Mozilla/5.0 (Macintosh; ARM Mac OS X 14_5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36';
const windows = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36';

test.describe('on an Apple-silicon Mac', () => {
  test.use({ userAgent: macArm });

  test('the recommended installer downloads from the page server under its name, and a missing file’s row is disabled', async ({ page, stack }) => {
    const folder = stack.downloadsDir!;
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'Lumora-1.0.12-arm64.dmg'), 'fixture installer bytes');
    // Makes sure the file is missing even if an earlier run left it; force keeps an absent file
    // from being an error.
    rmSync(join(folder, 'Lumora-1.0.12.dmg'), { force: true });
    const checks: string[] = [];
    // Attached before the page opens, because requests made earlier are not reported afterwards.
    page.on('request', (r) => r.method() === 'HEAD' && checks.push(new URL(r.url()).pathname));

    const downloads = new DownloadPagePart(page);
    await page.goto('/download');
    await expect(downloads.recommended.getByRole('heading')).toHaveText('macOS (Apple Silicon)');

    // The Intel installer is not in the folder: its row says so instead of offering a failing download.
    const intel = downloads.card('macOS (Intel)');
    await expect(downloads.main(intel)).toBeDisabled();
    await expect(intel).toContainText('Not available on this server');
    // Nor is either ZIP.
    await expect(downloads.alternative(downloads.card('macOS (Apple Silicon)'))).toBeDisabled();
    // arrayContaining ignores order and further entries, so checks for other files may be in the
    // list as well.
    expect(checks).toEqual(expect.arrayContaining(['/api/downloads/Lumora-1.0.12.dmg', '/api/downloads/Lumora-1.0.12-arm64.dmg']));

    const main = downloads.recommended.getByRole('link', { name: 'Download DMG (299 MB)' });
    await expect(main).toHaveAttribute('href', '/api/downloads/Lumora-1.0.12-arm64.dmg');
    // The wait is set up before the click, since a download that starts at once could otherwise be
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), main.click()]);
    expect(download.suggestedFilename()).toBe('Lumora-1.0.12-arm64.dmg');
    expect(readFileSync(await download.path(), 'utf8')).toBe('fixture installer bytes');

    await expect(downloads.card('Windows')).toContainText('Windows and Linux builds are in development');
    await expect(downloads.card('Windows')).not.toContainText('Lumora-Setup');
    await expect(downloads.card('Linux').getByRole('button', { name: 'Coming Soon' })).toBeDisabled();
  });
});

test.describe('on Windows', () => {
  test.use({ userAgent: windows });

  test('no installer is recommended and all four platforms are listed', async ({ page }) => {
    const downloads = new DownloadPagePart(page);
    await page.goto('/download');
    await expect(downloads.cards).toHaveCount(4);
    // An array compares the headings one to one, so this fixes their order as well as their text.
    await expect(downloads.cards.getByRole('heading')).toHaveText(['macOS (Intel)', 'macOS (Apple Silicon)', 'Windows', 'Linux']);
    await expect(downloads.recommended).toHaveCount(0);
    await expect(downloads.card('Windows')).toHaveCSS('opacity', '0.6');
    await expect(page.getByRole('link', { name: 'View All Releases on GitHub' })).toHaveAttribute('rel', 'noopener noreferrer');
  });
});
