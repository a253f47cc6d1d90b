// Code hosts through the built page server and the service, against the fake GitHub adding
// 20 ms to every call, each figure against a baseline measured in the same run:
// - the first page of repositories against calling the fake's list directly (target: median
//   at most 25 ms above it), and a cached page against GET /auth/profile (at most 2×);
// - the branches of a 200-branch repository with their last commits against one list call
//   plus the commit calls in rounds of 8 made here (at most 1.5×);
// - the picker's first page drawn in Chromium against the same 30 rows drawn from a fixture
//   (at most 1.5×).
import { signUp } from '../../tests/support/accounts';
import { linkCodeHost } from '../../tests/support/code-hosts';
import { startFakeCodeHost } from '../../tests/support/fake-code-host';
import { startService } from '../../tests/support/service';
import { startBuiltPageServer } from '../support/built-page-server';
import { openBenchPage, ratio } from '../support/harness';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 25);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function timed(rounds: number, call: () => Promise<Response | void>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds + 2; i++) {
    const start = performance.now();
    const res = await call();
    if (res) {
      await res.arrayBuffer();
      if (!res.ok) throw new Error(`${res.url} answered ${res.status}`);
    }
    if (i >= 2) times.push(performance.now() - start); // two warm-up rounds
  }
  return median(times);
}

const fake = await startFakeCodeHost();
fake.github.push(
  ...Array.from({ length: 90 }, (_, i) => ({ id: 1000 + i, owner: 'octo', name: `repo-${i}`, description: `Repository ${i}` })),
  { id: 8, owner: 'octo', name: 'wide', branches: Array.from({ length: 199 }, (_, i) => `branch-${i}`) },
);
const svc = await startService(fake.codeHostEnv());
const pages = await startBuiltPageServer({ LUMORA_SERVICE_URL: svc.url, LUMORA_API_URL: `${svc.url}/api/v1` });
const pagesUrl = pages.url.replace('localhost', '127.0.0.1');
let ok = true;
try {
  const user = await signUp(svc);
  await linkCodeHost(user, fake, 'github', { id: 1, login: 'octo', email: user.email });
  const token = fake.issuedTokens.at(-1)!;
  const cookie = { cookie: `access_token=${user.browser.cookie('access_token')}` };
  const viaPages = (path: string) => () => fetch(`${pagesUrl}${path}`, { headers: cookie });
  const direct = (path: string) => () => fetch(`${fake.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  fake.latencyMs = 20;

  const fakeList = await timed(ROUNDS, direct('/user/repos?page=1&per_page=30&type=all&sort=pushed'));
  const firstPage = await timed(ROUNDS, viaPages('/api/github/repositories?page=1&limit=30&type=all&refresh=true'));
  const overhead = firstPage - fakeList;
  const within = overhead <= 25;
  console.log(`first page through page server and service: ${firstPage.toFixed(1)} ms vs the fake's list ${fakeList.toFixed(1)} ms = ${overhead.toFixed(1)} ms above  (target ≤ 25 ms: ${within ? 'ok' : 'MISSED'})`);
  ok &&= within;

  const profile = await timed(ROUNDS, viaPages('/api/proxy/auth/profile'));
  const cached = await timed(ROUNDS, viaPages('/api/github/repositories?page=1&limit=30&type=all'));
  ok &&= ratio('cached first page', cached, profile, 2);

  const baseline = await timed(ROUNDS, async () => {
    const list = await direct('/repos/octo/wide/branches?per_page=100&page=1')();
    const branches = (await list.json()) as Array<{ commit: { sha: string } }>;
    const shas = branches.slice(0, 20).map((b) => b.commit.sha);
    for (let i = 0; i < shas.length; i += 8) {
      await Promise.all(shas.slice(i, i + 8).map(async (sha) => (await direct(`/repos/octo/wide/commits/${sha}`)()).arrayBuffer()));
    }
  });
  fake.calls.length = 0;
  const branches = await timed(ROUNDS, viaPages('/api/github/repositories/8/branches?refresh=true'));
  const perAnswer = fake.calls.length / (ROUNDS + 2);
  ok &&= ratio(`200 branches with their last commits (${perAnswer} calls to the host each)`, branches, baseline, 1.5);
} finally {
  pages.child.kill();
  await svc.close();
  await fake.close();
}

const { page, close } = await openBenchPage('code-hosts');
try {
  const plain: number[] = [];
  const picker: number[] = [];
  for (let i = 0; i < 9; i++) {
    plain.push(await page.evaluate<number>('window.benchStatic()'));
    picker.push(await page.evaluate<number>('window.benchPicker()'));
  }
  ok &&= ratio("picker's first page drawn", median(picker.slice(2)), median(plain.slice(2)), 1.5);
} finally {
  await close();
}
if (!ok) process.exitCode = 1;
