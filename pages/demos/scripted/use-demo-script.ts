/*
 * Plays the demo steps in order on timers and returns what the page should show at each moment.
 * `startTesting` creates a run and schedules `runDemoStep`, which shows a step, schedules its
 * gestures, has `takePicture` capture the page at the end and then schedules the next step; past
 * the last one it schedules `writeReport`. The `current` ref names the live run, and timer
 * callbacks and awaited work compare against it before they change state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { realDemoClock, type DemoClock } from '../demo-clock';
import { demoGreeting, demoSteps, type DemoChatMessage, type DemoScreenshot } from './demo-records';

export interface DemoScriptDeps {
  clock?: DemoClock;
  /** Draws the element into a PNG data URL. */
  capture?: (element: HTMLElement) => Promise<string>;
  /** Writes and saves the report of one run's pictures. */
  saveReport?: (screenshots: DemoScreenshot[], now: number) => Promise<void>;
}

/**
 * The library is loaded when a picture is first needed. A scale of 2 doubles both sides, so an
 * element of 600 by 400 gives 1200 by 800 pixels.
 */
const captureWithCanvas = async (element: HTMLElement) => {
  const { default: html2canvas } = await import('html2canvas-pro');
  const canvas = await html2canvas(element, { scale: 2, logging: false, useCORS: true });
  return canvas.toDataURL('image/png');
};

const saveWithWriter = async (screenshots: DemoScreenshot[], now: number) => {
  const { saveDemoReport } = await import('./save-demo-report');
  await saveDemoReport(screenshots, now);
};

/**
 * Runs are told apart by object identity, so each start needs a fresh object.
 */
interface Run {
  shots: DemoScreenshot[];
}

/**
 * The scripted story's engine. Each run owns its pictures and every timer the hook starts is
 * kept, so leaving the page cancels what is left, and a callback of an earlier run does nothing.
 * The report counts as part of the run: another run can start only once it is saved or failed.
 */
export function useDemoScript({ clock = realDemoClock, capture = captureWithCanvas, saveReport = saveWithWriter }: DemoScriptDeps = {}) {
  // Not reset between runs, because the chat keeps its old messages and their ids must stay
  // unique.
  const ids = useRef(0);
  const message = (type: DemoChatMessage['type'], content: string): DemoChatMessage => ({ id: `demo-msg-${++ids.current}`, type, content });
  const [messages, setMessages] = useState<DemoChatMessage[]>(() => [message('assistant', demoGreeting)]);
  const [stepIndex, setStepIndex] = useState(-1);
  const [interactionIndex, setInteractionIndex] = useState(-1);
  const [isRunning, setRunning] = useState(false);
  const [isGeneratingReport, setGenerating] = useState(false);
  // Lasts longer than `isRunning`: that ends with the last step, this only when the report has
  // been saved or has failed.
  const [isBusy, setBusy] = useState(false);
  const [screenshots, setScreenshots] = useState<DemoScreenshot[]>([]);
  const pageRef = useRef<HTMLDivElement>(null);

  const current = useRef<Run | null>(null);
  const timers = useRef(new Set<unknown>());
  const deps = useRef({ clock, capture, saveReport });
  // Refreshed on each render, so the callbacks below can keep a stable identity and still use the
  // latest dependencies.
  deps.current = { clock, capture, saveReport };

  // A handle leaves the set when it fires, so the set holds only timers still pending. The run
  // check stops a task whose run is no longer the live one.
  const later = useCallback((run: Run, ms: number, task: () => void) => {
    const handle = deps.current.clock.setTimeout(() => {
      timers.current.delete(handle);
      if (current.current === run) task();
    }, ms);
    timers.current.add(handle);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      // Timers can be cancelled but a capture or report already under way cannot; with no live
      // run, its result is dropped when it arrives.
      current.current = null;
      for (const handle of pending) deps.current.clock.clearTimeout(handle);
      pending.clear();
    };
  }, []);

  const writeReport = useCallback(async (run: Run) => {
    setGenerating(true);
    try {
      await deps.current.saveReport(run.shots, deps.current.clock.now());
    } catch (error) {
      console.error('Error generating PDF:', error);
      if (current.current === run) toast.error('The demo report could not be written. Please try again.');
    } finally {
      // Reached after success and failure alike, so a failed report does not leave the chat
      // locked.
      if (current.current === run) {
        setGenerating(false);
        setBusy(false);
      }
    }
  }, []);

  const takePicture = useCallback(async (run: Run, stepId: string) => {
    const element = pageRef.current;
    if (!element) return;
    try {
      const dataUrl = await deps.current.capture(element);
      // The page may have been left during the capture, so the run is checked again after the
      // wait.
      if (current.current !== run) return;
      run.shots.push({ stepId, dataUrl, timestamp: deps.current.clock.now() });
      // `run.shots` is changed in place, so React gets a copy; the same array would not count as a
      // change.
      setScreenshots([...run.shots]);
    } catch (error) {
      // The error stops here, so the promise still resolves and the story goes on with one picture
      // fewer.
      console.error('Failed to capture screenshot:', error);
    }
  }, []);

  const runDemoStep = useCallback(
    (run: Run, i: number) => {
      if (i >= demoSteps.length) {
        setRunning(false);
        setMessages((list) => [...list, message('assistant', '✅ All tests complete! Generating PDF report...')]);
        later(run, 1000, () => void writeReport(run));
        return;
      }
      const step = demoSteps[i];
      setStepIndex(i);
      setInteractionIndex(-1);
      setMessages((list) => [...list, message('assistant', step.aiMessage)]);
      // Delays count from the start of the step, not from the gesture before: 500 and 1,500 fire
      // 500 and 1,500 ms into it.
      step.interactions.forEach((gesture, j) => later(run, gesture.delay, () => setInteractionIndex(j)));
      // The step is still on show when its picture is taken. The pause of 1,000 ms starts after
      // the capture, so a slow capture pushes the later steps back.
      later(run, step.duration, () => {
        void takePicture(run, step.id).then(() => {
          if (current.current === run) later(run, 1000, () => runDemoStep(run, i + 1));
        });
      });
    },
    [later, takePicture, writeReport],
  );

  const busy = useRef(false);
  busy.current = isBusy;
  const startTesting = useCallback(() => {
    if (busy.current) return;
    // Set by hand because the state shows only after the next render; without it, two calls in a
    // row would both start a run.
    busy.current = true;
    for (const handle of timers.current) deps.current.clock.clearTimeout(handle);
    timers.current.clear();
    const run: Run = { shots: [] };
    current.current = run;
    setBusy(true);
    setRunning(true);
    setGenerating(false);
    setStepIndex(-1);
    setInteractionIndex(-1);
    setScreenshots([]);
    setMessages((list) => [...list, message('user', 'test auth flow')]);
    later(run, 1000, () => runDemoStep(run, 0));
  }, [later, runDemoStep]);

  // The index is not reset after the last step, so that step's page stays in view until the next
  // start.
  const currentStep = stepIndex >= 0 && stepIndex < demoSteps.length ? demoSteps[stepIndex] : undefined;
  const currentInteraction = currentStep && interactionIndex >= 0 ? currentStep.interactions[interactionIndex] : undefined;
  return { messages, currentStep, currentInteraction, isRunning, isGeneratingReport, isBusy, screenshots, startTesting, pageRef };
}
