// Where a Chromium performance trace's longest main-thread task went: the timeline events it ran and the
// functions its CPU samples fell in. For the browser benchmarks' `--trace`, to read beside their figures.

/** One event of a Chromium performance trace, as far as the benchmarks and journeys read it. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly id?: string;
  readonly args?: {
    readonly name?: string;
    readonly data?: {
      readonly startTime?: number;
      readonly cpuProfile?: { readonly nodes?: readonly ProfileNode[]; readonly samples?: readonly number[] };
      readonly timeDeltas?: readonly number[];
    };
  };
}

interface ProfileNode {
  readonly id: number;
  readonly parent?: number;
  readonly callFrame: {
    readonly functionName: string;
    /** Chromium's own frames ("(program)", "(garbage collector)") come without a place. */
    readonly url?: string;
    readonly lineNumber?: number;
    readonly columnNumber?: number;
  };
}

/** Microseconds, on the trace's clock. */
interface Span {
  readonly start: number;
  readonly end: number;
}

export interface TaskReport {
  /** Milliseconds. */
  readonly duration: number;
  /** Milliseconds per timeline event, each counted without the events inside it. */
  readonly events: readonly (readonly [name: string, ms: number])[];
  /** Milliseconds of samples per function they fell in. */
  readonly selfTime: readonly (readonly [frame: string, ms: number])[];
  /** Milliseconds of samples per function anywhere on their stack. */
  readonly totalTime: readonly (readonly [frame: string, ms: number])[];
}

const TOP = 20;

const frameName = ({ callFrame: { functionName, url, lineNumber = 0, columnNumber = 0 } }: ProfileNode) =>
  url
    ? `${functionName || '(anonymous)'} ${url.replace(/^.*\//, '')}:${lineNumber + 1}:${columnNumber + 1}`
    : functionName;

const ranked = (totals: Map<string, number>) =>
  [...totals]
    .map(([name, us]) => [name, Math.round(us / 100) / 10] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP);

const add = (totals: Map<string, number>, key: string, us: number) =>
  totals.set(key, (totals.get(key) ?? 0) + us);

/** The renderer main threads: the page's is among them. */
function mainThreads(events: readonly TraceEvent[]): Set<string> {
  return new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
}

/** Each timeline event's time less the time of the events within it, by name. */
function eventTimes(events: readonly TraceEvent[], task: Span): Map<string, number> {
  const inside = events
    .filter((event) => event.ts >= task.start && event.ts + (event.dur ?? 0) <= task.end)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, number>();
  const open: { name: string; end: number; own: number }[] = [];
  const close = () => {
    const done = open.pop();
    if (done) add(totals, done.name, done.own);
  };
  for (const event of inside) {
    while (open.length > 0 && (open.at(-1)?.end ?? 0) <= event.ts) close();
    const parent = open.at(-1);
    if (parent) parent.own -= event.dur ?? 0;
    open.push({ name: event.name, end: event.ts + (event.dur ?? 0), own: event.dur ?? 0 });
  }
  while (open.length > 0) close();
  return totals;
}

/** The CPU samples of one thread's profile, each with the stack it was taken in, leaf first. */
function* samples(
  events: readonly TraceEvent[],
  thread: string,
): Generator<[time: number, stack: ProfileNode[]]> {
  const nodes = new Map<number, ProfileNode>();
  // A profile is started on its thread; its chunks may be written by another of the same process.
  const profiles = new Map<string, number>();
  for (const event of events) {
    const data = event.args?.data;
    const profile = `${event.pid}:${event.id}`;
    if (event.name === 'Profile' && `${event.pid}:${event.tid}` === thread)
      profiles.set(profile, data?.startTime ?? event.ts);
    if (event.name !== 'ProfileChunk' || !profiles.has(profile)) continue;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const deltas = data?.timeDeltas ?? [];
    let time = profiles.get(profile) ?? 0;
    for (const [index, id] of (data?.cpuProfile?.samples ?? []).entries()) {
      time += deltas[index] ?? 0;
      profiles.set(profile, time);
      const stack: ProfileNode[] = [];
      for (
        let node = nodes.get(id);
        node;
        node = node.parent === undefined ? undefined : nodes.get(node.parent)
      )
        stack.push(node);
      yield [time, stack];
    }
  }
}

/** The longest task of any renderer main thread in the trace. */
export function longestTask(trace: { readonly traceEvents: readonly TraceEvent[] }): TaskReport | undefined {
  const threads = mainThreads(trace.traceEvents);
  const onMain = trace.traceEvents.filter(
    (event) => threads.has(`${event.pid}:${event.tid}`) && event.ph === 'X',
  );
  // The task that starts the trace's own CPU profiler is the trace's, not the page's.
  const profilerStarts = onMain.filter((event) => event.name === 'CpuProfiler::StartProfiling');
  const startsProfiler = (task: TraceEvent) =>
    profilerStarts.some((start) => start.ts >= task.ts && start.ts <= task.ts + (task.dur ?? 0));
  const task = onMain
    .filter((event) => event.name === 'RunTask' && !startsProfiler(event))
    .reduce<TraceEvent | undefined>(
      (long, event) => ((event.dur ?? 0) > (long?.dur ?? 0) ? event : long),
      undefined,
    );
  if (task === undefined) return undefined;
  const span = { start: task.ts, end: task.ts + (task.dur ?? 0) };
  const thread = `${task.pid}:${task.tid}`;
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let last: number | undefined;
  for (const [time, stack] of samples(trace.traceEvents, thread)) {
    const gap = last === undefined ? 0 : time - last;
    last = time;
    if (time < span.start || time > span.end || stack.length === 0) continue;
    add(self, frameName(stack[0] as ProfileNode), gap);
    for (const frame of new Set(stack.map(frameName))) add(total, frame, gap);
  }
  return {
    duration: (task.dur ?? 0) / 1000,
    events: ranked(
      eventTimes(
        onMain.filter((event) => `${event.pid}:${event.tid}` === thread),
        span,
      ),
    ),
    selfTime: ranked(self),
    totalTime: ranked(total),
  };
}
