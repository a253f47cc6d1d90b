const units: Array<[seconds: number, name: string]> = [
  [86_400, 'day'],
  [3_600, 'hour'],
  [60, 'minute'],
];

/** "Just now" below a minute (and for a moment ahead of now), else whole minutes, hours or days ago. */
export function relativeTimeText(date: Date | string, now: number = Date.now()): string {
  const seconds = Math.floor((now - new Date(date).getTime()) / 1000);
  if (!(seconds >= 60)) return 'Just now';
  const [size, name] = units.find(([s]) => seconds >= s)!;
  const n = Math.floor(seconds / size);
  return `${n} ${name}${n > 1 ? 's' : ''} ago`;
}
