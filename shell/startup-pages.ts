export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

const frame = (body: string, extraCss = '') => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Lumora</title>
<style>
html,body{margin:0;height:100%}
body{display:flex;align-items:center;justify-content:center;background:#0f172a linear-gradient(135deg,#0f172a 0%,#1e293b 100%);color:#e2e8f0;font-family:system-ui,sans-serif;text-align:center}
h1{margin:.4em 0;font-size:2rem}
${extraCss}
</style></head><body><main>${body}</main></body></html>`;

const toDataUrl = (html: string) => `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;

export function startupLoadingPage(): string {
  return toDataUrl(
    frame(
      '<div class="mark">🚀</div><h1>Lumora</h1><div class="spinner"></div><p>Starting server...</p>',
      `.mark{font-size:3rem}
.spinner{width:36px;height:36px;margin:1.2em auto;border:4px solid #334155;border-top-color:#38bdf8;border-radius:50%;animation:spin 1s linear infinite}
@keyframes spin{to{transform:rotate(360deg)}}`,
    ),
  );
}

// "Retry" draws this page again: the shell has no channel from pages back to itself, and
// Chromium refuses a page's own reload of a data address, so the page rewrites itself
// from the markup it kept at load ("var": document.open keeps the same global scope).
export function startupErrorPage(message: string): string {
  return toDataUrl(
    frame(
      `<h1>⚠️ Failed to Start Server</h1>
<div class="box"><p><strong>Error:</strong> <span id="message">${escapeHtml(message)}</span></p><p>Please try restarting the app.</p></div>
<button type="button" id="retry" onclick="document.open();document.write(lumoraPage);document.close()">Retry</button>
<script>var lumoraPage = '<!doctype html>' + document.documentElement.outerHTML;</script>`,
      `.box{max-width:640px;margin:1em auto;padding:1em 1.5em;background:#1e293b;border:1px solid #7f1d1d;border-radius:8px;text-align:left}
#message{white-space:pre-wrap;word-break:break-word}
button{padding:.6em 1.6em;border:0;border-radius:6px;background:#38bdf8;color:#0f172a;font-size:1rem;cursor:pointer}`,
    ),
  );
}
