// What the scroll benches measure in the page: each frame's time while a list is scrolled one
// step a frame, the frames dropped, the 95th-percentile frame and the most elements the page held.

export interface ScrollMeasure { dropped: number; p95: number; peak_dom: number; frames: number; longest_task: number; task_ms: number }

const FRAME = 1000 / 60;

/** Resolves after `n` animation frames. */
export const frames = (n = 2) =>
  new Promise<void>((resolve) => {
    let left = n;
    const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  });

/**
 * Runs `step` once a frame, `steps` times (or until it returns true, the scroll's end), timing
 * every frame and gathering the long tasks meanwhile.
 */
export async function measure_scroll(steps: number, step: () => boolean | void): Promise<ScrollMeasure> {
  const times: number[] = [];
  const tasks: number[] = [];
  let observer: PerformanceObserver | null = null;
  try {
    observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
  } catch {
    observer = null;
  }
  let peak = 0;
  let last = performance.now();
  let running = true;
  const tick = () => {
    const t = performance.now();
    times.push(t - last);
    last = t;
    peak = Math.max(peak, document.getElementsByTagName('*').length);
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  for (let i = 0; i < steps; i++) {
    if (step() === true) break;
    await frames(1);
  }
  running = false;
  await frames(2);
  // the long tasks of the last frames are reported after them
  await new Promise((r) => setTimeout(r, 50));
  observer?.disconnect();
  // a frame that took k frame times dropped k - 1
  const dropped = times.reduce((sum, dt) => sum + Math.max(0, Math.round(dt / FRAME) - 1), 0);
  const sorted = [...times].sort((a, b) => a - b);
  return { dropped, p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, peak_dom: peak, frames: times.length, longest_task: Math.max(0, ...tasks), task_ms: tasks.reduce((a, b) => a + b, 0) };
}
