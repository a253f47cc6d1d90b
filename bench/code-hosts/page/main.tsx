/*
 * Compares drawing 30 repository rows straight from a fixture with opening the repository picker
 * until it shows the same 30. Both take their data from one listing, the picker through a replaced
 * window.fetch that answers from memory. Each benchmark remounts into the same host element,
 * starts its clock after a frame has passed and returns milliseconds.
 */
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { RepositoryRow, RepositorySelector, toRepository } from '@pages/repositories';
import '../../../pages/app.css';

// 30 repositories as the route lists them.
const listing = Array.from({ length: 30 }, (_, i) => ({
  id: 1000 + i,
  name: `repository-${i}`,
  full_name: `octo/repository-${i}`,
  owner: { login: 'octo' },
  description: `Fixture repository number ${i} with a description long enough to be cut`,
  private: i % 3 === 0,
  html_url: `https://github.com/octo/repository-${i}`,
  language: 'TypeScript',
  stargazers_count: i * 7,
  forks_count: i,
}));
const answer = JSON.stringify({ success: true, data: { repositories: listing, pagination: { page: 1, per_page: 30, next: 2, last: 4 } } });
// The route answers at once: the bench measures the picker, not the network.
window.fetch = async () => new Response(answer, { status: 200, headers: { 'content-type': 'application/json' } });

const host = document.getElementById('root')!;
/**
 * Resolves inside the next animation callback, with the time at that moment, which is just before
 * the frame is painted.
 */
const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
let root: Root | undefined;
/**
 * The old root must be unmounted before another is created on the same host; it also makes every
 * run start without leftover state.
 */
const fresh = () => {
  root?.unmount();
  root = createRoot(host);
  return root;
};
const options = () => host.querySelectorAll('[role="option"]').length;

declare global {
  interface Window {
    benchStatic(): Promise<number>;
    benchPicker(): Promise<number>;
  }
}

window.benchStatic = async () => {
  const r = fresh();
  await frame();
  const start = performance.now();
  // Mapping the records is inside the timed span, so the baseline includes conversion as well as
  // drawing.
  const rows = listing.map(toRepository);
  // Commits the rows before returning, so the next frame already contains them.
  flushSync(() =>
    r.render(
      <ul className="max-h-64 space-y-1 overflow-y-auto">
        {rows.map((row) => (
          <RepositoryRow key={String(row.id)} repository={row} selected={false} onSelect={() => {}} />
        ))}
      </ul>,
    ),
  );
  const end = await frame();
  if (options() !== 30) throw new Error('static rows not drawn');
  return end - start;
};

window.benchPicker = async () => {
  const r = fresh();
  flushSync(() => r.render(<RepositorySelector onRepositorySelect={() => {}} />));
  await frame();
  const start = performance.now();
  host.querySelector<HTMLButtonElement>('button')!.click();
  let end = await frame();
  // The rows arrive asynchronously after the click, so this checks once per frame and keeps the
  // time of the first frame with all 30 options.
  while (options() < 30) end = await frame();
  return end - start;
};
