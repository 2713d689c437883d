/*
 * Checks that a paused drawing continues in a later task instead of inside the call that reports
 * the pause. stepInTasks installs the onContinue callback, which passes each step to a scheduler,
 * by default inNextTask. Real timers are used, because the default scheduler relies on
 * MessageChannel messages.
 */
import { describe, expect, it } from 'vitest';
import type { GoOn, PausingDrawing } from './drawingSteps';
import { inNextTask, stepInTasks } from './drawingSteps';

describe('stepInTasks', () => {
  it('goes on with a paused drawing in a later task, once for each pause', async () => {
    const drawing: PausingDrawing = { onContinue: undefined };
    stepInTasks(drawing);
    const order: string[] = [];
    const goOn = drawing.onContinue as GoOn;
    goOn(() => order.push('step 1'));
    goOn(() => order.push('step 2'));
    // Lets queued microtasks run first, so a step scheduled as a microtask would land before the
    // marker and fail the order check.
    await Promise.resolve();
    order.push('microtasks done');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual(['microtasks done', 'step 1', 'step 2']);
  });

  it('hands each step to the given scheduler', () => {
    const scheduled: (() => void)[] = [];
    const drawing: PausingDrawing = { onContinue: undefined };
    // This scheduler only stores the step, so nothing may run until the test calls it.
    stepInTasks(drawing, (step) => scheduled.push(step));
    let went = false;
    (drawing.onContinue as GoOn)(() => (went = true));
    expect(went).toBe(false);
    scheduled[0]?.();
    expect(went).toBe(true);
  });
});

describe('inNextTask', () => {
  it('runs the step in a later task, not now', async () => {
    const order: string[] = [];
    inNextTask(() => order.push('step'));
    order.push('now');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual(['now', 'step']);
  });
});
