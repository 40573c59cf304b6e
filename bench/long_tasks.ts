// The main thread's tasks of 50 ms or more in a Lighthouse trace, each with what it ran, as
// Lighthouse itself finds them for its time to interactive and total blocking time: the
// page's own top-level tasks, from the page's navigation. A trace taken with the CPU profiler's
// category also names the functions that took the task's time.
import { TraceProcessor } from 'lighthouse/core/lib/tracehouse/trace-processor.js';

export const LONG_TASK_MS = 50;

interface TraceEvent { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number; id?: string; args?: { data?: Record<string, unknown> } }
interface ProfileNode { id: number; parent?: number; callFrame: { functionName: string; url: string; lineNumber?: number } }

export interface LongTask { start_ms: number; duration_ms: number; what: string; functions: string }

const short_url = (url: unknown) => (typeof url === 'string' ? url.replace(/^https?:\/\/[^/]+\//, '').replace(/-[\w-]{8}(\.\w+)$/, '$1').replace(/\?.*$/, '') : '');

// What a step of a task was: its kind and the script, timer or event it ran.
function step_of(e: TraceEvent): string | undefined {
  const d = e.args?.data ?? {};
  switch (e.name) {
    case 'FunctionCall': return `call ${short_url(d.url) || '?'}${d.functionName ? ` ${String(d.functionName)}` : ''}`;
    case 'EvaluateScript': return `script ${short_url(d.url)}`;
    case 'v8.evaluateModule': return 'module evaluation';
    case 'v8.compileModule': case 'v8.compile': return `compile ${short_url(d.url ?? d.fileName)}`;
    case 'TimerFire': return 'timer';
    case 'FireAnimationFrame': return 'animation frame';
    case 'FireIdleCallback': return 'idle callback';
    case 'EventDispatch': return `event ${String(d.type ?? '')}`;
    case 'HandlePostMessage': return 'message';
    case 'RunMicrotasks': return 'microtasks';
    case 'ParseHTML': return 'parse HTML';
    case 'Layout': return 'layout';
    case 'UpdateLayoutTree': return 'style';
    case 'Paint': return 'paint';
    case 'MinorGC': case 'MajorGC': case 'V8.GC_SCAVENGER': case 'BlinkGC.AtomicPhase': return 'garbage collection';
    case 'ResourceReceivedData': case 'ResourceFinish': case 'ResourceReceiveResponse': return 'network';
    case 'v8.parseOnBackground': case 'v8.deserializeOnBackground': return undefined;
    default: return undefined;
  }
}

// The CPU profile's samples on the main thread: when each was taken and the node it fell in.
function samples_of(events: TraceEvent[], pid: number, tid: number): { at: number[]; node: number[]; nodes: Map<number, ProfileNode> } {
  const nodes = new Map<number, ProfileNode>();
  const at: number[] = [];
  const node: number[] = [];
  const profiles = new Map<string, number>();
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue;
    if (e.name === 'Profile') profiles.set(String(e.id), Number(e.args?.data?.startTime ?? e.ts));
  }
  const clock = new Map(profiles);
  for (const e of events) {
    // a profile's id is its process's own: another process's profile (the DevTools page's) may share it
    if (e.name !== 'ProfileChunk' || e.pid !== pid || !profiles.has(String(e.id))) continue;
    const chunk = (e.args?.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined) ?? {};
    for (const n of chunk.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const samples = chunk.cpuProfile?.samples ?? [];
    const deltas = chunk.timeDeltas ?? [];
    let t = clock.get(String(e.id))!;
    for (let i = 0; i < samples.length; i++) {
      t += deltas[i] ?? 0;
      at.push(t);
      node.push(samples[i]!);
    }
    clock.set(String(e.id), t);
  }
  return { at, node, nodes };
}

// The functions a task's samples fell in, the app's own first: each by the innermost frame of
// the page's scripts on its stack (a library's or the engine's own frames are counted to the
// script's function that called them), with its share of the task.
function functions_in(from: number, to: number, s: ReturnType<typeof samples_of>): string {
  const counts = new Map<string, number>();
  let total = 0;
  for (let i = 0; i < s.at.length; i++) {
    if (s.at[i]! < from || s.at[i]! > to) continue;
    let n = s.nodes.get(s.node[i]!);
    const leaf = n?.callFrame.functionName || '(program)';
    while (n && !/\/assets\//.test(n.callFrame.url ?? '')) n = n.parent !== undefined ? s.nodes.get(n.parent) : undefined;
    const name = n ? `${n.callFrame.functionName || '(anonymous)'} ${short_url(n.callFrame.url)}:${(n.callFrame.lineNumber ?? 0) + 1}` : `(${leaf})`;
    counts.set(name, (counts.get(name) ?? 0) + 1);
    total++;
  }
  if (!total) return '';
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([k, v]) => `${k} ${Math.round((100 * v) / total)}%`)
    .join(', ');
}

/** The trace's top-level main-thread tasks of `min_ms` or more (50 ms: Lighthouse's long tasks), from the navigation. */
export function long_tasks(trace: { traceEvents: unknown[] }, min_ms = LONG_TASK_MS): LongTask[] {
  const processed = TraceProcessor.processTrace(trace as never) as unknown as { mainThreadEvents: TraceEvent[]; timeOriginEvt: TraceEvent };
  const main = processed.mainThreadEvents;
  const origin = processed.timeOriginEvt.ts;
  const first = main[0];
  const samples = first ? samples_of(trace.traceEvents as TraceEvent[], first.pid, first.tid) : { at: [], node: [], nodes: new Map() };
  const out: LongTask[] = [];
  for (let i = 0; i < main.length; i++) {
    const e = main[i]!;
    if (!TraceProcessor.isScheduleableTask(e as never) || !e.dur || e.dur < min_ms * 1000) continue;
    const end = e.ts + e.dur;
    const steps = new Map<string, number>();
    for (let j = i + 1; j < main.length && main[j]!.ts < end; j++) {
      const c = main[j]!;
      const step = step_of(c);
      if (!step || !c.dur) continue;
      steps.set(step, (steps.get(step) ?? 0) + c.dur / 1000);
    }
    const what = [...steps.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([k, v]) => `${k} ${v.toFixed(0)} ms`)
      .join(', ');
    out.push({ start_ms: (e.ts - origin) / 1000, duration_ms: e.dur / 1000, what, functions: functions_in(e.ts, end, samples) });
  }
  return out;
}

export const task_line = (t: LongTask) => `${(t.start_ms / 1000).toFixed(2)} s ${t.duration_ms.toFixed(0)} ms: ${t.what || 'nothing traced'}${t.functions ? `; functions: ${t.functions}` : ''}`;
