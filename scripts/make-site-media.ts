// Draws the public site's pictures and intro video in the system's Chromium and writes them
// under public/: the square blog logo (a screenshot of an SVG) and a short muted loop of a
// mock test run (a canvas recorded with MediaRecorder as H.264 MP4). The outputs are
// committed, so neither the build nor a test needs this script.
//   npx tsx scripts/make-site-media.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../tests/support/chromium';

/**
 * The base of the relative paths given to `write`.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/**
 * Size and viewBox are both 120, so one drawing unit is one pixel. The rounded square leaves the
 * four corners unpainted; they become the transparent parts of the logo.
 */
const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#9333ea"/><stop offset="1" stop-color="#db2777"/></linearGradient></defs>
  <rect width="120" height="120" rx="26" fill="url(#g)"/>
  <path d="M44 34c-8 0-10 4-10 10v8c0 5-3 8-8 8 5 0 8 3 8 8v8c0 6 2 10 10 10M76 34c8 0 10 4 10 10v8c0 5 3 8 8 8-5 0-8 3-8 8v8c0 6-2 10-10 10"
    fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="60" cy="60" r="7" fill="#fff"/>
</svg>`;

// Runs in the page: one loop of a request list being run, recorded frame by frame as drawn.
const recordLoop = `(async () => {
  const W = 960, H = 540, SECONDS = 6;
  const canvas = document.createElement('canvas');
  canvas.width = W; canvas.height = H;
  document.body.append(canvas);
  const g = canvas.getContext('2d');
  const rows = [
    ['GET', '/api/users', 200, 42], ['POST', '/api/auth/login', 200, 87], ['GET', '/api/projects', 200, 35],
    ['PUT', '/api/projects/7', 409, 51], ['DELETE', '/api/sessions/3', 204, 18], ['GET', '/api/reports', 200, 64],
  ];
  const colour = { GET: '#22c55e', POST: '#eab308', PUT: '#3b82f6', DELETE: '#ef4444' };
  function frame(t) {
    const grad = g.createLinearGradient(0, 0, W, H);
    grad.addColorStop(0, '#0f0a1f'); grad.addColorStop(1, '#1e1035');
    g.fillStyle = grad; g.fillRect(0, 0, W, H);
    for (let x = 0; x < W; x += 40) { g.fillStyle = 'rgba(168,85,247,0.06)'; g.fillRect(x, 0, 1, H); }
    for (let y = 0; y < H; y += 40) { g.fillStyle = 'rgba(168,85,247,0.06)'; g.fillRect(0, y, W, 1); }
    g.fillStyle = '#111827'; g.beginPath(); g.roundRect(60, 50, W - 120, H - 100, 16); g.fill();
    g.strokeStyle = 'rgba(168,85,247,0.4)'; g.lineWidth = 2; g.stroke();
    ['#ef4444', '#eab308', '#22c55e'].forEach((c, i) => { g.fillStyle = c; g.beginPath(); g.arc(88 + i * 20, 74, 6, 0, 7); g.fill(); });
    g.fillStyle = '#e5e7eb'; g.font = 'bold 20px sans-serif'; g.fillText('Lumora · full-stack run', 160, 81);
    const shown = Math.min(rows.length, Math.floor(t / 0.7));
    rows.forEach(([method, path, status, ms], i) => {
      const y = 130 + i * 54;
      const seen = i < shown ? 1 : i === shown ? (t / 0.7) % 1 : 0;
      g.globalAlpha = 0.25 + 0.75 * seen;
      g.fillStyle = '#1f2937'; g.beginPath(); g.roundRect(90, y - 28, W - 180, 44, 8); g.fill();
      g.fillStyle = colour[method]; g.font = 'bold 16px monospace'; g.fillText(method, 110, y);
      g.fillStyle = '#d1d5db'; g.font = '16px monospace'; g.fillText(path, 200, y);
      if (i < shown) {
        g.fillStyle = status < 300 ? '#22c55e' : '#f97316'; g.fillText(status + '  ' + ms + ' ms', W - 260, y);
      } else if (i === shown) {
        g.fillStyle = '#a855f7'; g.fillRect(W - 260, y - 6, 140 * seen, 4);
      }
      g.globalAlpha = 1;
    });
    const done = Math.min(1, t / (0.7 * rows.length));
    g.fillStyle = '#374151'; g.fillRect(90, H - 80, W - 180, 8);
    const bar = g.createLinearGradient(90, 0, W - 90, 0);
    bar.addColorStop(0, '#9333ea'); bar.addColorStop(1, '#db2777');
    g.fillStyle = bar; g.fillRect(90, H - 80, (W - 180) * done, 8);
  }
  const stream = canvas.captureStream(30);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1.42E01E', videoBitsPerSecond: 700000 });
  const parts = [];
  recorder.ondataavailable = (e) => parts.push(e.data);
  const stopped = new Promise((r) => (recorder.onstop = r));
  const start = performance.now();
  frame(0);
  recorder.start();
  await new Promise((finish) => {
    const tick = (now) => {
      const t = (now - start) / 1000;
      if (t >= SECONDS) return finish();
      frame(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
})()`;

/**
 * Creates the missing folders on the way, since `path` may name a subfolder such as assets/; with
 * `recursive` an existing folder is no error. An existing file is overwritten. The printed size
 * gives a quick check that something was really recorded.
 */
function write(path: string, data: Buffer) {
  const full = join(publicDir, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  console.log(`${path}: ${data.length} bytes`);
}

/**
 * This Chromium must be able to encode H.264 into MP4: the MediaRecorder constructor throws for a
 * type it does not support, and the script then ends without writing the video.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
try {
  const page = await browser.newPage({ viewport: { width: 120, height: 120 } });
  // The page's own background must be transparent and its margin zero: a coloured body would show
  // through the logo's corners, and the default margin would push the SVG partly out of the 120 px
  // viewport.
  await page.setContent(`<body style="margin:0;background:transparent">${logoSvg}</body>`);
  // omitBackground removes the white that the browser paints behind a page by default; without it
  // the corners would come out white.
  write('assets/logo-bg-gradient-white-square-120x120.png', await page.locator('svg').screenshot({ omitBackground: true }));

  // The viewport matches the 960 by 540 canvas the script draws. The recording runs in real time,
  // about six seconds: a row takes 0.7 s, so the six rows are done at 4.2 s and the finished list
  // stands for the rest. At 1.0 s one row is complete and the second is at about 43 %.
  const video = await browser.newPage({ viewport: { width: 960, height: 540 } });
  // The script appends its canvas to document.body, so the page needs a body first.
  await video.setContent('<body style="margin:0"></body>');
  // The string is one expression, an async function called at once, and evaluate waits for its
  // promise. Its result has to travel as plain data, so the page returns the video as base64 text
  // and Buffer turns it back into bytes. The page builds that text in slices of 0x8000 (32,768)
  // bytes, because spreading a whole video into one call could exceed the limit on arguments:
  // 100,000 bytes take four slices.
  write('lumora-intro-fast.mp4', Buffer.from(await video.evaluate<string>(recordLoop), 'base64'));
} finally {
  // Closes both pages with the browser, also after a failed recording; the logo is already on disk
  // by then if its step succeeded.
  await browser.close();
}
