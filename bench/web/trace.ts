// Reading a Chromium performance trace: how long the page's main thread was busy between two
// moments, counting a task nested in another (a microtask inside a script inside a task) once.

export type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; requestId?: string } };
};

/** Closed-open spans in trace microseconds, sorted and never overlapping. */
export type Spans = [number, number][];

/** The renderer main threads of the trace, as "pid:tid". */
function mainThreads(events: readonly TraceEvent[]): Set<string> {
  const threads = new Set<string>();
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain') {
      threads.add(`${event.pid}:${event.tid}`);
    }
  }
  return threads;
}

/**
 * The busy spans of the main thread that sent the most requests matching `url` (the page's
 * own renderer): the union of its top-level tasks.
 */
export function mainThreadBusy(events: readonly TraceEvent[], url: RegExp): Spans {
  const threads = mainThreads(events);
  const sent = new Map<string, number>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.name === 'ResourceSendRequest' && url.test(event.args?.data?.url ?? '')) {
      sent.set(thread, (sent.get(thread) ?? 0) + 1);
    }
  }
  const [main] = [...threads].sort((a, b) => (sent.get(b) ?? 0) - (sent.get(a) ?? 0));
  const tasks = events
    .filter(
      (e) =>
        `${e.pid}:${e.tid}` === main &&
        e.ph === 'X' &&
        e.cat.split(',').includes('toplevel') &&
        (e.dur ?? 0) > 0,
    )
    .map((e): [number, number] => [e.ts, e.ts + (e.dur ?? 0)])
    .sort((a, b) => a[0] - b[0]);
  const spans: Spans = [];
  for (const [from, to] of tasks) {
    const last = spans[spans.length - 1];
    if (last && from <= last[1]) last[1] = Math.max(last[1], to);
    else spans.push([from, to]);
  }
  return spans;
}

/** Busy microseconds of `spans` between `from` and `to`. */
export function busyBetween(spans: Spans, from: number, to: number): number {
  let busy = 0;
  for (const [start, end] of spans) {
    if (end <= from) continue;
    if (start >= to) break;
    busy += Math.min(end, to) - Math.max(start, from);
  }
  return busy;
}

/**
 * When the answer to each request matching `url` had come in whole, by the number its first
 * capture group reads (a page number), in trace microseconds; the first request of each number
 * counts.
 */
export function answerTimes(events: readonly TraceEvent[], url: RegExp): Map<number, number> {
  const numberOf = new Map<string, number>();
  for (const event of events) {
    if (event.name !== 'ResourceSendRequest') continue;
    const match = url.exec(event.args?.data?.url ?? '');
    const id = event.args?.data?.requestId;
    if (match && id !== undefined && !numberOf.has(id)) numberOf.set(id, Number(match[1]));
  }
  const times = new Map<number, number>();
  for (const event of events) {
    if (event.name !== 'ResourceFinish') continue;
    const n = numberOf.get(event.args?.data?.requestId ?? '');
    if (n !== undefined && !times.has(n)) times.set(n, event.ts);
  }
  return times;
}
