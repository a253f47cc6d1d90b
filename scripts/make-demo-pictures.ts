// Draws the scripted demo's four page pictures (sign-up, login, forgot-password, home) in the
// system's Chromium and writes them under public/. The form fields sit where the demo's
// gestures point: e-mail at 35 % of the height (38 % on the login page), password at 45 %
// (48 %), the submit button at 60 %, all centred. The outputs are committed.
//   npx tsx scripts/make-demo-pictures.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../tests/support/chromium';

/**
 * Resolved from the script's own place, so the pictures land in public/ whatever folder the script
 * is started from.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
/**
 * Width and height in pixels, used both for the page body and for the viewport, so a percentage in
 * the drawing is the same percentage of the picture: 35 % of 800 is 280.
 */
const W = 1200;
const H = 800;

/**
 * `top` is the centre of the input box, not its upper edge. At 35 % the centre is at 280 px and
 * the 44 px box spans 258 to 302; the label starts 44 px above the centre, at 236, and so has the
 * 22 px above the box.
 */
const field = (top: number, label: string, value: string) => `
  <label style="position:absolute;left:50%;top:calc(${top}% - 44px);transform:translateX(-50%);width:340px;font:600 13px sans-serif;color:#374151">${label}</label>
  <div style="position:absolute;left:50%;top:${top}%;transform:translate(-50%,-50%);width:340px;height:44px;border:1px solid #d1d5db;border-radius:8px;background:#fff;box-sizing:border-box;padding:12px;font:14px sans-serif;color:#9ca3af">${value}</div>`;
/**
 * Centred on `top` like a field: at 60 % the 46 px button spans 457 to 503 px.
 */
const button = (top: number, text: string) => `
  <div style="position:absolute;left:50%;top:${top}%;transform:translate(-50%,-50%);width:340px;height:46px;border-radius:8px;background:linear-gradient(90deg,#7c3aed,#db2777);color:#fff;font:600 15px sans-serif;display:flex;align-items:center;justify-content:center">${text}</div>`;
/**
 * Draws the header bar, the white card and the title behind the given content. The card starts at
 * 12 % (96 px) and is 576 px high, so it ends at 672 px, or 84 %. The body is positioned, so the
 * percentages in `body` count against its fixed size.
 */
const frame = (title: string, body: string) => `<!doctype html><html><body style="margin:0;width:${W}px;height:${H}px;background:linear-gradient(135deg,#f5f3ff,#fdf2f8);position:relative;overflow:hidden">
  <div style="position:absolute;top:0;left:0;right:0;height:56px;background:#fff;border-bottom:1px solid #e5e7eb;display:flex;align-items:center;padding:0 24px;font:700 18px sans-serif;color:#6d28d9">Acme Shop</div>
  <div style="position:absolute;left:50%;top:12%;transform:translateX(-50%);width:440px;height:${0.72 * H}px;background:#fff;border-radius:16px;box-shadow:0 10px 30px rgba(0,0,0,.08)"></div>
  <h1 style="position:absolute;left:0;right:0;top:16%;margin:0;text-align:center;font:700 26px sans-serif;color:#111827">${title}</h1>
  ${body}</body></html>`;

/**
 * The keys are the file names written under public/. On the home page the three tiles start at 31,
 * 44.5 and 58 % of the width (372, 534 and 696 px), which leaves 22 px between them.
 */
const pages: Record<string, string> = {
  'signup.png': frame('Create your account', field(35, 'Email', 'you@example.com') + field(45, 'Password', '••••••••') + button(60, 'Sign up')),
  'login.png': frame('Welcome back', field(38, 'Email', 'you@example.com') + field(48, 'Password', '••••••••') + button(60, 'Log in')),
  'forgotPassword.png': frame('Reset your password', field(38, 'Email', 'you@example.com') + button(52, 'Send reset link')),
  'homepage.png': frame(
    'Dashboard',
    [0, 1, 2]
      .map((i) => `<div style="position:absolute;top:32%;left:${31 + i * 13.5}%;width:140px;height:110px;border-radius:12px;background:${['#ede9fe', '#fce7f3', '#dcfce7'][i]}"></div>`)
      .join('') + `<p style="position:absolute;left:0;right:0;top:55%;text-align:center;font:16px sans-serif;color:#4b5563">Welcome to your dashboard</p>`,
  ),
};

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: W, height: H } });
  // One tab serves all the pictures: setContent replaces the whole document, and the screenshot
  // covers just the viewport, 1200 by 800.
  for (const [name, html] of Object.entries(pages)) {
    await page.setContent(html);
    writeFileSync(join(publicDir, name), await page.screenshot({ type: 'png' }));
  }
} finally {
  // Runs also when a drawing or a write fails, so no browser process is left behind to keep the
  // script alive.
  await browser.close();
}
