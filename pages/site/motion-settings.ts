// The one easing curve of the site's bar and panel movements.
export const siteEase = [0.76, 0, 0.24, 1] as const;
