// The assistant channel against baselines measured in the same run, on one service (SQLite):
//   agent:message → agent:thinking, p95 of 200, against ping → pong on the same socket (≤ 2×);
//   "List all my collections" over 200 collections and 10,000 requests, p95, against GET
//   /workspaces/{id}/collections of the same workspace (≤ 1.5×);
//   executing "Run the … collection" of 50 requests against a loopback echo server, against the
//   same 50 runs over REST one after another (≤ 1.1×);
//   100 sockets asking at once, p95, against one socket alone (≤ 3×);
// and the chat panel in Chromium: a keystroke with 1,000 messages shown, median, against the same
// with none (≤ 1.2×), changing nothing in the conversation.
import { performance } from 'node:perf_hooks';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { openAgent, type AgentSocket } from '../../tests/support/agent';
import { startEchoServer } from '../../tests/support/echo-server';
import { startService, type RunningService } from '../../tests/support/service';
import { openBenchPage, ratio } from '../support/harness';

const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function timed<T>(work: () => Promise<T>): Promise<number> {
  const t0 = performance.now();
  await work();
  return performance.now() - t0;
}

function postmanFile(name: string, requests: number) {
  return {
    info: { name, schema: 'https://schema.getpostman.com/json/collection/v2.1.0/collection.json' },
    item: Array.from({ length: requests }, (_, i) => ({ name: `${name} ${i}`, request: { method: 'GET', header: [], url: { raw: `http://127.0.0.1:9/items/${i}` } } })),
  };
}

async function seedLarge(svc: RunningService, u: SignedUpUser) {
  const cookie = `access_token=${u.browser.cookie('access_token')}`;
  for (let c = 0; c < 200; c++) {
    const res = await fetch(`${svc.apiBase}/workspaces/${u.workspace.id}/collections/import`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie, origin: 'http://localhost:3000' },
      body: JSON.stringify({ collection: postmanFile(`Collection ${c}`, 50) }),
    });
    if (res.status !== 201) throw new Error(`import answered ${res.status}`);
  }
}

const svc = await startService({ LUMORA_ASSISTANT_MESSAGES_PER_MINUTE: '100000' });
const echo = await startEchoServer();
const sockets: AgentSocket[] = [];
let ok = true;
try {
  const small = await signUp(svc);
  const s = await openAgent(svc, small);
  sockets.push(s);

  // 1. thinking latency against ping → pong; sub-millisecond p95s swing with every pause of
  // the collector, so the median of three rounds of 200 is told.
  const pingP95: number[] = [];
  const thinkP95: number[] = [];
  for (let round = 0; round < 3; round++) {
    const pings: number[] = [];
    const thinks: number[] = [];
    for (let i = 0; i < 220; i++) {
      const ping = await timed(async () => {
        s.send({ type: 'ping', timestamp: Date.now() });
        await s.next();
      });
      const think = await timed(async () => {
        s.send({ type: 'agent:message', data: { message: 'help', context: { workspaceId: small.workspace.id } } });
        await s.next();
      });
      await s.next(); // the answer
      if (i >= 20) {
        pings.push(ping);
        thinks.push(think);
      }
    }
    pingP95.push(p95(pings));
    thinkP95.push(p95(thinks));
  }
  ok = ratio('agent:message → agent:thinking, p95 of 200 (median of 3 rounds)', median(thinkP95), median(pingP95), 2) && ok;

  // 2. list over a large workspace against the REST list of the same trees
  const big = await signUp(svc);
  await seedLarge(svc, big);
  const b = await openAgent(svc, big);
  sockets.push(b);
  const lists: number[] = [];
  const rests: number[] = [];
  for (let i = 0; i < 23; i++) {
    const rest = await timed(async () => {
      const res = await big.browser.get(`workspaces/${big.workspace.id}/collections`);
      if (res.body.data.items.length !== 200) throw new Error('the list lost collections');
    });
    const list = await timed(async () => {
      const answer = await b.ask('List all my collections');
      if (answer.type !== 'agent:explanation') throw new Error(`list answered ${answer.type}`);
    });
    if (i >= 3) {
      rests.push(rest);
      lists.push(list);
    }
  }
  ok = ratio('"List all my collections", 200 collections / 10,000 requests, p95', p95(lists), p95(rests), 1.5) && ok;

  // 3. a 50-request run plan against the same runs over REST
  const runner = await signUp(svc);
  const created = await runner.browser.post(`workspaces/${runner.workspace.id}/collections`, { name: 'Fifty' });
  const ids: string[] = [];
  for (let i = 0; i < 50; i++) {
    const r = await runner.browser.post(`workspaces/${runner.workspace.id}/collections/${created.body.data.id}/requests`, { name: `R${i}`, method: 'GET', url: `${echo.url}/r/${i}` });
    ids.push(r.body.data.id);
  }
  const r = await openAgent(svc, runner);
  sockets.push(r);
  const plans: number[] = [];
  const restRuns: number[] = [];
  for (let round = 0; round < 7; round++) {
    restRuns.push(
      await timed(async () => {
        for (const id of ids) {
          const res = await runner.browser.post(`requests/${id}/run`, {});
          if (res.status !== 200) throw new Error(`run answered ${res.status}`);
        }
      }),
    );
    const plan = await r.ask('Run the Fifty collection');
    plans.push(
      await timed(async () => {
        r.send({ type: 'agent:execute_plan', data: { planId: plan.data.plan.id } });
        const frames = await r.until('agent:result', 'agent:error');
        if (frames.at(-1).type !== 'agent:result') throw new Error('the plan did not finish');
      }),
    );
  }
  ok = ratio('executing "Run the Fifty collection" (50 runs), median', median(plans), median(restRuns), 1.1) && ok;

  // 4. 100 sockets at once against one alone
  const crowd = await Promise.all(Array.from({ length: 100 }, () => signUp(svc)));
  const crowdSockets = await Promise.all(crowd.map((u) => openAgent(svc, u)));
  sockets.push(...crowdSockets);
  const alone: number[] = [];
  for (let i = 0; i < 50; i++) alone.push(await timed(() => crowdSockets[0].ask('List all my collections', { workspaceId: crowd[0].workspace.id })));
  const together: number[] = [];
  for (let round = 0; round < 5; round++) {
    together.push(...(await Promise.all(crowdSockets.map((cs, k) => timed(() => cs.ask('List all my collections', { workspaceId: crowd[k].workspace.id }))))));
  }
  ok = ratio('100 sockets asking at once, p95', p95(together), p95(alone.slice(10)), 3) && ok;
  // For reading the line above, without targets: the endpoint's own ping → pong under the
  // same burst (no assistant code runs for it), and the same 100 questions sent at once on
  // one socket (the work without the sockets).
  const pingAlone: number[] = [];
  for (let i = 0; i < 60; i++) pingAlone.push(await timed(async () => (crowdSockets[0].send({ type: 'ping', timestamp: Date.now() }), await crowdSockets[0].next())));
  const pingTogether: number[] = [];
  for (let round = 0; round < 5; round++) {
    pingTogether.push(...(await Promise.all(crowdSockets.map((cs) => timed(async () => (cs.send({ type: 'ping', timestamp: Date.now() }), await cs.next()))))));
  }
  ratio('  for reference: ping → pong, 100 sockets at once, p95, against one alone', p95(pingTogether), p95(pingAlone.slice(10)));
  const oneSocket: number[] = [];
  for (let round = 0; round < 5; round++) {
    const t0 = performance.now();
    for (let k = 0; k < 100; k++) crowdSockets[0].send({ type: 'agent:message', data: { message: 'List all my collections', context: { workspaceId: crowd[0].workspace.id } } });
    for (let k = 0; k < 200; k++) if ((await crowdSockets[0].next()).type !== 'agent:thinking') oneSocket.push(performance.now() - t0);
  }
  ratio('  for reference: 100 sockets at once, p95, against the same 100 questions at once on one socket', p95(together), p95(oneSocket));
} finally {
  for (const x of sockets) x.ws.close();
  await echo.close();
  // The database's checkpoint worker is unreferenced; once the bundler is loaded nothing else
  // keeps this process alive while the service waits for that worker to end.
  const hold = setInterval(() => {}, 1000);
  await svc.close().finally(() => clearInterval(hold));
}

// 5. typing in the chat panel: what a keystroke costs (render, effects, style and layout) with
// 1,000 messages shown (100 of them with 50 lines of code), against an empty conversation.
const chat = await openBenchPage('assistant');
try {
  // The typical keystroke is compared (a median per round); its tail swings with the load of
  // the machine and is printed for reading.
  const keystrokes = { empty: [] as number[], long: [] as number[] };
  const tails = { empty: [] as number[], long: [] as number[] };
  let changed = 0;
  for (let round = 0; round < 5; round++) {
    for (const kind of ['empty', 'long'] as const) {
      await chat.page.reload();
      const r = await chat.page.evaluate<{ times: number[]; messagesChanged: number }>(`window.benchKeystrokes('${kind}', 110)`);
      keystrokes[kind].push(median(r.times.slice(10)));
      tails[kind].push(p95(r.times.slice(10)));
      changed += r.messagesChanged;
    }
  }
  ok = ratio('a keystroke with 1,000 messages in the chat, median (of 5 rounds)', median(keystrokes.long), median(keystrokes.empty), 1.2) && ok;
  ratio('  for reference: the same, p95', median(tails.long), median(tails.empty));
  console.log(`changes inside the conversation while typing: ${changed} (target 0: ${changed === 0 ? 'ok' : 'MISSED'})`);
  ok = changed === 0 && ok;
} finally {
  await chat.close();
}
if (!ok) process.exitCode = 1;
