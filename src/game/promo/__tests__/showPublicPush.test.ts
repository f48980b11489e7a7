/*
 * Builds a push window through `showPublicPush`, puts it on the headless stage and lets time pass,
 * to see that in audit it neither shows nor calls back.
 */
import { describe, expect, it } from 'vitest';
import { engine } from '../../../engine';
import { HeadlessHost } from '../../../engine/headless/HeadlessHost';
import { Push } from '../../Push';
import { platform } from '../../platform/Platform';
import { showPublicPush } from '../showPublicPush';

describe('showPublicPush', () => {
  it('gives the push window of the flag, columns and rows, which stays hidden and silent in audit', async () => {
    const host = new HeadlessHost();
    let called = 0;
    const view = showPublicPush('FH', 4, 2, () => called++);
    expect(view).toBeInstanceOf(Push);
    expect([view.flag, view.cols, view.rows]).toEqual(['FH', 4, 2]);
    // The expectations at the end hold for audit only, so the switch is checked before the window
    // goes on stage.
    expect(platform.switches.inAudit).toBe(true);
    engine.stage.addChild(view);
    await host.advance(30);
    expect([view.visible, view.numChildren, called]).toEqual([false, 0, 0]);
  });
});
