import { useEffect, useRef } from 'react';
import { frameSource } from './map-point';

async function decode(source: string): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    const blob = await (await fetch(source)).blob();
    return createImageBitmap(blob);
  }
  const image = new Image();
  image.src = source;
  await image.decode();
  return image;
}

/**
 * Draws the newest frame on the canvas off the render path: one decode at a time, and a
 * frame that arrives meanwhile replaces the one waiting, so the picture never falls behind.
 */
export function useFramePainter(canvas: React.RefObject<HTMLCanvasElement | null>, frame: string | null | undefined) {
  const waiting = useRef<string | null>(null);
  const busy = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      waiting.current = null;
    };
  }, []);

  useEffect(() => {
    if (!frame) return;
    waiting.current = frame;
    if (busy.current) return;
    const paintNext = async () => {
      busy.current = true;
      while (waiting.current && alive.current) {
        const text = waiting.current;
        waiting.current = null;
        const target = canvas.current;
        const context = target?.getContext('2d');
        if (!target || !context) {
          console.error('Failed to get 2D context from canvas');
          break;
        }
        try {
          const picture = await decode(frameSource(text));
          if (!alive.current) break;
          // A newer frame came while this one decoded: draw that one instead.
          if (waiting.current) continue;
          if (target.width !== picture.width || target.height !== picture.height) {
            target.width = picture.width;
            target.height = picture.height;
          }
          context.imageSmoothingEnabled = false;
          context.clearRect(0, 0, target.width, target.height);
          context.drawImage(picture, 0, 0, target.width, target.height);
          if ('close' in picture && typeof picture.close === 'function') picture.close();
        } catch {
          if (!waiting.current) console.error('Failed to render frame:', text.length);
        }
      }
      busy.current = false;
    };
    void paintNext();
  }, [frame, canvas]);
}
