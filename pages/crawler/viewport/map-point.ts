// Turns a pointer position on the drawn canvas into pixels of the picture's surface, which
// takes each frame's size: the remote page's pixels when frames come at the viewport's size.

export interface DrawnRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);

/** Page pixels of a pointer at (clientX, clientY); the last column maps to W - 1, never past it. */
export function toPagePixels(clientX: number, clientY: number, rect: DrawnRect, surface: { width: number; height: number }): { x: number; y: number } {
  const x = rect.width > 0 ? ((clientX - rect.left) * surface.width) / rect.width : 0;
  const y = rect.height > 0 ? ((clientY - rect.top) * surface.height) / rect.height : 0;
  return { x: Math.round(clamp(x, surface.width - 1)), y: Math.round(clamp(y, surface.height - 1)) };
}

/** The frame text as an image address: bare base64 is a JPEG. */
export const frameSource = (frame: string): string => (frame.startsWith('data:') ? frame : `data:image/jpeg;base64,${frame}`);

/** Width over height of the picture: the viewport's, or 16 to 9 without a usable one. */
export const aspectOf = (viewport: { width: number; height: number } | null | undefined): number =>
  viewport && viewport.width > 0 && viewport.height > 0 ? viewport.width / viewport.height : 16 / 9;
