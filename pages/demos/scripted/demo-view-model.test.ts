/*
 * Checks the pure functions that feed the demo's panels, without rendering anything. The row,
 * endpoint and gesture cases run on the real demo records, so editing the story can change their
 * expected values; the rectangle cases use sizes of their own.
 */
import { describe, expect, it } from 'vitest';
import { demoEndpoints, demoSteps } from './demo-records';
import { containedRect, endpointRowOf, overlayInputs, workflowRows } from './demo-view-model';

describe('the demo panels’ inputs', () => {
  // Index -1 means no step has begun, so all rows are pending even with running true. With index 3
  // and running false, the last row counts as completed rather than in progress.
  it.each([
    [-1, true, ['pending', 'pending', 'pending', 'pending']],
    [1, true, ['completed', 'in-progress', 'pending', 'pending']],
    [3, false, ['completed', 'completed', 'completed', 'completed']],
  ])('at step %i (running %s) the rows read %j', (index, running, want) => {
    expect(workflowRows(demoSteps, index, running).map((r) => r.status)).toEqual(want);
  });

  it('lights the endpoint row by method and path: sign-up for the first two steps, login for the third, none for the dashboard', () => {
    expect(demoSteps.map((s) => endpointRowOf(s, demoEndpoints))).toEqual(['signup', 'signup', 'login', undefined]);
  });

  it('gives a fill its field and a click its ring', () => {
    // Taken by position, so the first step must keep its hover, click and fill in that order.
    const [hover, click, fill] = demoSteps[0].interactions;
    expect(overlayInputs(hover)).toMatchObject({ cursorPosition: { x: 50, y: 35 }, isClicking: false, elementName: 'Email input' });
    expect(overlayInputs(click)).toMatchObject({ clickPosition: { x: 50, y: 35 }, isClicking: true });
    expect(overlayInputs(fill).activeFormField).toEqual({ fieldName: 'input[name="email"]', value: 'taken.user@example.com', x: 50, y: 35 });
  });

  // The picture is 1200 by 800. In the wide box the scale is min(1, 0.5) = 0.5, giving 600 by 400
  // with (1200 - 600) / 2 = 300 on the left. The tall box also gives 0.5, and top stays 0 because
  // the spare height is left below.
  it.each([
    ['a wide panel', { width: 1200, height: 400 }, { left: 300, top: 0, width: 600, height: 400 }],
    ['a tall panel', { width: 600, height: 900 }, { left: 0, top: 0, width: 600, height: 400 }],
    ['a panel of the picture’s shape', { width: 900, height: 600 }, { left: 0, top: 0, width: 900, height: 600 }],
  ])('lays the overlays over the picture drawn in %s', (_name, box, want) => {
    expect(containedRect(box, { width: 1200, height: 800 })).toEqual(want);
  });
});
