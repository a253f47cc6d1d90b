/*
 * Plays the agent demo under a page clock that moves only when told to and with random numbers
 * held in a chosen range, so a run's length and outcome are known. The first tests cover a passing
 * and a failing run; the looped ones stop a run in each phase and check that nothing of it
 * surfaces later. The random script and the clock go in before the page opens, because its own
 * scripts must already meet them.
 */
import { expect, test } from '../../support/e2e';
import { AgentDemoPage, randomWithin, recordToasts, toastsSeen, frozenClock } from './demo-pages';

test.describe('the agent demo', () => {
  test('runs an example command to its plan, insights and tiles', async ({ page }) => {
    await page.addInitScript(randomWithin(0.5, 1));
    await frozenClock(page);
    const agent = new AgentDemoPage(page);
    await agent.open();
    await agent.example('Test the login flow').click();
    await expect(agent.command).toHaveValue('Test the login flow');
    await agent.run.click();
    await expect(agent.plan).toBeVisible();
    await page.clock.runFor(12_000);
    await expect(agent.steps).toHaveCount(11);
    await expect(agent.plan.getByText('All Passed')).toBeVisible();
    await expect(agent.toast('Test completed successfully!')).toBeVisible();
    await expect(agent.tile('Screenshots')).toContainText('2');
    await expect(agent.tile('Total Time')).toContainText('6s');
    await expect(agent.insights.last()).toHaveText('End-to-end flow completed successfully with full UI and API validation.');
  });

  test('with failing steps shows its issues and never calls the flow completed', async ({ page }) => {
    // Values this close to zero make the simulated steps fail, where 0.5 and above let them pass.
    await page.addInitScript(randomWithin(0, 0.04));
    await frozenClock(page);
    const agent = new AgentDemoPage(page);
    await agent.open();
    await agent.example('Test the API endpoint /api/users').click();
    await agent.run.click();
    await page.clock.runFor(5_000);
    await expect(agent.steps).toHaveCount(3);
    await expect(agent.plan.getByText('Issues Found')).toBeVisible();
    await expect(agent.toast('Test completed with issues')).toBeVisible();
    await expect(agent.steps.first()).toContainText('Simulated error for demo');
    await expect(agent.insights).not.toContainText(['completed successfully']);
    await expect(agent.insights.last()).toHaveText('3 of 3 steps failed; the end-to-end flow needs attention.');
  });

  // Page time in milliseconds at which Stop is pressed; all three fall inside the 12 seconds the
  // passing run above is given.
  for (const [phase, after] of [
    ['while it plans', 400],
    ['while it takes its steps', 3_000],
    ['while it replays the steps', 10_300],
  ] as const) {
    test(`stopped ${phase} stays stopped: no late result, no completion toast, and Run works at once`, async ({ page }) => {
      await page.addInitScript(randomWithin(0.5, 1));
      // Toasts may be gone by the end of the test, so their texts are collected from the start.
      await page.addInitScript(recordToasts);
      await frozenClock(page);
      const agent = new AgentDemoPage(page);
      await agent.open();
      await agent.example('Test the login flow').click();
      await agent.run.click();
      await page.clock.runFor(after);
      // Confirms that the replay has really begun, or the stop would be testing an earlier phase.
      if (phase === 'while it replays the steps') await expect(agent.page.getByTestId('agent-progress')).not.toHaveText('0%');
      await agent.stop.click();
      // With the clock held still, the page needs a little time of its own to show the toast.
      await page.clock.runFor(100);
      await expect(agent.toast('Stopped agent execution')).toBeVisible();
      await expect(agent.ready).toBeVisible();
      await expect(agent.run).toBeEnabled();
      // Longer than a whole run, so a timer left over from the stopped one would fire now.
      await page.clock.runFor(20_000);
      await expect(agent.ready).toBeVisible();
      await expect(agent.steps).toHaveCount(0);
      expect((await toastsSeen(page)).filter((t) => t.includes('Test completed'))).toEqual([]);
    });
  }
});
