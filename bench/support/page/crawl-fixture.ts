// What the crawler page benches share: the service's answers to a start, and a count of the
// frames the page draws.

const startReply = {
  success: true,
  data: { crawlId: 'bench', url: 'https://site.test/', viewport: { width: 1920, height: 1080 }, maxPages: 10, maxDepth: 3, algorithm: 'bfs', fastMode: false, status: 'RUNNING', pagesVisited: 0, isDuplicate: false, trackButtonNetwork: true, trackButtonConsole: true, createdAt: new Date().toISOString() },
};

/** Answers the session's clean-up and start calls as the service would, without one. */
export const benchCrawlFetch = (async (url: string) =>
  new Response(JSON.stringify(String(url).endsWith('/start') ? startReply : { success: true, data: { cleaned: 0 } }), { status: 200 })) as unknown as typeof fetch;

let drawn = 0;
const draw = CanvasRenderingContext2D.prototype.drawImage;
CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
  drawn += 1;
  return (draw as (...a: unknown[]) => void).apply(this, args);
} as typeof draw;

/** Images drawn on any canvas of the page since it loaded. */
export const framesDrawn = (): number => drawn;

/** A canvas's picture as the live-browser channel carries it: a JPEG in base64. */
export async function jpegBase64(canvas: OffscreenCanvas, quality: number): Promise<string> {
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality })).arrayBuffer());
  let text = '';
  for (let j = 0; j < bytes.length; j += 0x8000) text += String.fromCharCode(...bytes.subarray(j, j + 0x8000));
  return btoa(text);
}
