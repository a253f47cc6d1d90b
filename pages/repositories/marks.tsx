// The code hosts' marks, drawn inline in the current text colour.
import type { SVGProps } from 'react';

/**
 * Drawn at 16 px unless told otherwise: the props are spread last, so a caller's value wins, as
 * with the 24 px mark of the empty repository list. It is hidden from screen readers by default,
 * so a control that shows only the mark needs a label of its own.
 */
export function GitHubMark(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 24 24" width={16} height={16} fill="currentColor" aria-hidden {...props}>
      <path d="M12 .3a12 12 0 0 0-3.8 23.38c.6.12.83-.26.83-.57L9 21.07c-3.34.72-4.04-1.61-4.04-1.61-.55-1.39-1.34-1.76-1.34-1.76-1.08-.74.09-.73.09-.73 1.2.09 1.83 1.24 1.83 1.24 1.07 1.83 2.81 1.3 3.5 1 .1-.78.42-1.31.76-1.61-2.67-.3-5.47-1.33-5.47-5.93 0-1.31.47-2.38 1.24-3.22-.14-.3-.54-1.52.1-3.18 0 0 1-.32 3.3 1.23a11.5 11.5 0 0 1 6 0c2.28-1.55 3.29-1.23 3.29-1.23.64 1.66.24 2.88.12 3.18a4.65 4.65 0 0 1 1.23 3.22c0 4.61-2.8 5.63-5.48 5.92.42.36.81 1.1.81 2.22l-.01 3.29c0 .31.2.69.82.57A12 12 0 0 0 12 .3" />
    </svg>
  );
}

/** GitLab's mark: 20 px on a 24-unit view box. */
export function GitLabMark(props: SVGProps<SVGSVGElement>) {
  // The spread comes last here too, so size, fill and aria-hidden can each be overridden.
  return (
    <svg viewBox="0 0 24 24" width={20} height={20} fill="currentColor" aria-hidden {...props}>
      <path d="m23.6 9.59-.03-.09L20.3.98a.85.85 0 0 0-1.62.08l-2.2 6.75H7.53L5.33 1.06A.85.85 0 0 0 3.7.98L.44 9.5l-.03.09a6.07 6.07 0 0 0 2.01 7.01l.01.01.03.02 4.97 3.72 2.46 1.86 1.5 1.13a1.01 1.01 0 0 0 1.22 0l1.5-1.13 2.45-1.86 5-3.74.02-.01a6.07 6.07 0 0 0 2.01-7.01" />
    </svg>
  );
}
