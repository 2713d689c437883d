/** The part of a pdf.js drawing that says how it goes on after each pause. */
export interface PausingDrawing {
  /** pdf.js calls it with the step that goes on; typed loosely there. */
  onContinue: unknown;
}

/** How a paused drawing is told to go on. */
export type GoOn = (next: () => void) => void;

/**
 * pdf.js goes on with a drawing from a frame callback, so the steps of every page being drawn and
 * the frame's own work pile up into one long frame; here each step runs in a task of its own, and
 * the phone paints and takes a tap between them.
 */
export function stepInTasks(drawing: PausingDrawing, schedule: (step: () => void) => void = inNextTask): void {
  const goOn: GoOn = (next) => schedule(next);
  drawing.onContinue = goOn;
}

/** A task of its own for the step, without the delay timers add once nested a few deep. */
export function inNextTask(step: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    step();
  };
  channel.port2.postMessage(undefined);
}
