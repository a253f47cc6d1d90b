// The wide feature presentation as a function of its scroll position: each feature has a
// window of 800 px, fading in over the first 240 and out over the last 240.

export const PRESENTATION_START = 600;
const WINDOW = 800;
const FADE = 240;
/** The end of the fifth window, so that every feature is seen. */
export const PRESENTATION_END = PRESENTATION_START + 5 * WINDOW;
/** Scroll the presentation takes, beyond the viewport's own height. */
export const PRESENTATION_LENGTH = PRESENTATION_END - PRESENTATION_START;

export interface FeatureFrame {
  isSticky: boolean;
  rowOpacity: number[];
  cardLevel: number[];
}

export function featureFrame(y: number, count = 5): FeatureFrame {
  const rowOpacity: number[] = [];
  const cardLevel: number[] = [];
  for (let r = 0; r < count; r++) {
    const s = PRESENTATION_START + WINDOW * r;
    const e = s + WINDOW;
    if (y < s || y > e) {
      rowOpacity.push(0);
      cardLevel.push(0);
    } else if (y <= s + FADE) {
      rowOpacity.push((y - s) / FADE);
      cardLevel.push(Math.min(1, (y - s) / 120));
    } else if (y < e - FADE) {
      rowOpacity.push(1);
      cardLevel.push(1);
    } else {
      rowOpacity.push((e - y) / FADE);
      cardLevel.push(1);
    }
  }
  return { isSticky: y >= PRESENTATION_START && y <= PRESENTATION_END, rowOpacity, cardLevel };
}

/**
 * The presentation's position for a features section whose top edge is `sectionTop` px
 * below the viewport's top: it starts when that edge reaches the viewport's top, so that
 * the pinned features never show over the hero above, however tall the hero is.
 */
export function presentationScroll(sectionTop: number): number {
  return PRESENTATION_START - sectionTop;
}
