/*
 * Drives the simulated agent through fake timers, so runs that would last seconds finish at once
 * and to the millisecond. A clock built here feeds chosen random numbers into the agent, which
 * decides which steps pass or fail. Planning is checked first, by step counts, then whole runs:
 * passing, failing, stopped and replaced. The timings rest on 800 ms of planning, 500 ms for an
 * ordinary step and a 300 ms pause after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutonomousTestAgent, type AgentClock } from './autonomous-test-agent';

/**
 * Numbers are taken from the front of the given array, which is used up in the process; after that
 * each draw is 0.5, a pass.
 */
function clockWith(randoms: number[] = []): AgentClock {
  return {
    now: () => Date.now(),
    random: () => randoms.shift() ?? 0.5,
    // The global is looked up at call time, so the fake timer is used once it is installed.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the agent’s plans', () => {
  // Built before `beforeEach` installs the fake timers, which works because the clock reads the
  // globals on each call.
  const agent = new AutonomousTestAgent(clockWith());
  // The rows pin which keyword wins: login beats signup when both occur, and "login api only"
  // shrinks to 4 steps while "quick" in front brings back 11.
  it.each([
    ['Test the login flow', 'test_login_flow', 11],
    ['Test login with invalid passwords', 'test_login_flow', 13],
    ['login edge case sweep', 'test_login_flow', 13],
    ['login api only', 'test_login_flow', 4],
    ['quick login api only', 'test_login_flow', 11],
    ['Test user registration with edge cases', 'test_full_stack', 2],
    ['please sign up a user', 'test_registration_flow', 8],
    ['login then signup', 'test_login_flow', 11],
    ['checkout through the api', 'test_checkout_flow', 6],
    ['a rapid check', 'test_api_endpoint', 3],
  ])('“%s” gives the %s plan of %i steps', async (command, action, count) => {
    const intent = agent.detectIntent(command);
    expect(intent.action).toBe(action);
    // The promise is kept, not awaited, because the planning pause ends only when the next line
    // moves the time.
    const planned = agent.createPlan(intent, {});
    await vi.advanceTimersByTimeAsync(800);
    expect((await planned).steps).toHaveLength(count);
  });

  it('takes the endpoint from the command, or /api/test when it names none', () => {
    expect(agent.detectIntent('Test the API endpoint /api/users').parameters.endpoint).toBe('/api/users');
    expect(agent.describeGoal(agent.detectIntent('Test the API endpoint /api/users'))).toBe('Test API endpoint: /api/users');
    expect(agent.extractEndpoint('a rapid check')).toBe('/api/test');
  });
});

describe('a run', () => {
  it('of the login plan takes about 10.1 s, and says the flow completed only when every step passed', async () => {
    const agent = new AutonomousTestAgent(clockWith());
    const result = agent.executeCommand('Test the login flow');
    // One millisecond short of the end: 800 of planning, 11 pauses of 300 and 6,000 of steps make
    // 10,100. The steps exceed 11 × 500 by 500 because a wait step brings its own length.
    await vi.advanceTimersByTimeAsync(10_099);
    expect(agent.isRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    const done = await result;
    expect(done.success).toBe(true);
    expect(done.executedActions).toHaveLength(11);
    expect(done.screenshots).toHaveLength(2);
    expect(done.insights).toEqual([
      'API performance is good (avg 500ms).',
      'All assertions passed. The implementation matches expected behavior.',
      'End-to-end flow completed successfully with full UI and API validation.',
    ]);
  });

  it('with a failed step never says it completed successfully, and claims no assertions where none ran', async () => {
    // The first draw, 0.01, fails the navigation; the second falls back to 0.5 and passes, hence 1
    // of 2.
    const agent = new AutonomousTestAgent(clockWith([0.01]));
    const result = agent.executeCommand('open the app');
    await vi.advanceTimersByTimeAsync(5_000);
    const done = await result;
    expect(done.success).toBe(false);
    expect(done.issues).toEqual(['Navigate to application - Simulated error for demo']);
    expect(done.insights.join(' ')).not.toMatch(/completed successfully/);
    expect(done.insights.at(-1)).toBe('1 of 2 steps failed; the end-to-end flow needs attention.');
    expect(done.summary).toBe('⚠️ 1/2 steps passed. 1 issues found that need attention.');

    // Here the navigation passes and the assertion fails, the other way round.
    const assertionFails = new AutonomousTestAgent(clockWith([0.5, 0.01]));
    const failedAssertion = assertionFails.executeCommand('open the app');
    await vi.advanceTimersByTimeAsync(5_000);
    expect((await failedAssertion).insights).not.toContain('All assertions passed. The implementation matches expected behavior.');
  });

  // The times fall inside the three kinds of wait: planning ends at 800, the first step at 1,300
  // and its pause at 1,600. Only at 1,400 has a step been taken.
  it.each([
    ['during planning', 400, 0],
    ['during a step', 800 + 200, 0],
    ['in the pause after a step', 800 + 500 + 100, 1],
  ])('stopped %s ends at once, takes no further step and is marked stopped', async (_when, at, taken) => {
    const agent = new AutonomousTestAgent(clockWith());
    const result = agent.executeCommand('Test the login flow');
    await vi.advanceTimersByTimeAsync(at);
    agent.abort();
    expect(agent.isRunning).toBe(false);
    // Moving by zero lets the rejected wait travel through the pending promises without reaching a
    // later timer.
    await vi.advanceTimersByTimeAsync(0);
    const done = await result;
    expect(done.stopped).toBe(true);
    expect(done.executedActions).toHaveLength(taken);
    // Longer than the whole 10.1 s plan, so a loop that had survived the stop would show here.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(agent.isRunning).toBe(false);
    // During planning there is no current plan, hence the fallback to an empty list; an
    // interrupted step counts as untouched because it went back to pending.
    expect(agent.currentPlan?.steps.filter((s) => s.status !== 'pending') ?? []).toHaveLength(taken);
    // No assertion ran, so none is said to have passed.
    expect(done.insights).not.toContain('All assertions passed. The implementation matches expected behavior.');
  });

  it('started after a stop runs alone: the stopped run takes no step beside it', async () => {
    const agent = new AutonomousTestAgent(clockWith());
    const first = agent.executeCommand('Test the login flow');
    await vi.advanceTimersByTimeAsync(1_000);
    agent.abort();
    const second = agent.executeCommand('open the app');
    await vi.advanceTimersByTimeAsync(0);
    expect((await first).executedActions).toHaveLength(0);
    expect(agent.isRunning).toBe(true);
    // Exactly the second run's length: 800 of planning plus two steps of 500 + 300.
    await vi.advanceTimersByTimeAsync(2_400);
    const done = await second;
    expect(done.stopped).toBe(false);
    expect(done.executedActions.map((s) => s.id)).toEqual(['nav-1', 'assert-1']);
    expect(agent.isRunning).toBe(false);
  });
});
