/*
 * A check from captureEpoch is tested to hold only until the next bump of the module's shared
 * counter.
 */
import { bumpDemoEpoch, captureEpoch, getDemoEpoch } from './demo';

describe('demo epoch guard', () => {
  it('drops a completion when a reset came in between and lets later work through', () => {
    const startedBefore = captureEpoch();
    const before = getDemoEpoch();
    expect(bumpDemoEpoch()).toBe(before + 1);
    const startedAfter = captureEpoch();
    expect(startedBefore()).toBe(false);
    expect(startedAfter()).toBe(true);
  });

  it('moves by 2 for two resets, and a check compares only with what it noted', () => {
    // The earlier test has already raised the counter, so the start is read here instead of
    // assumed to be 0.
    const start = getDemoEpoch();
    const noted = captureEpoch();
    bumpDemoEpoch();
    bumpDemoEpoch();
    expect(getDemoEpoch()).toBe(start + 2);
    expect(noted()).toBe(false);
  });
});
