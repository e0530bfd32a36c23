// `BENCH_TRACE=1 npm run bench -- taps|frames`: what a timed step's time went to, printed beside
// its figures: a Chromium performance trace summed up by each thread's own time, the script's own
// time by function (a CPU profile), and what the application logged meanwhile. Tracing slows the
// page: the figures of a traced run are not the bench's.
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'v8'];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string; url?: string } };
}

/**
 * Where a trace's time went: each thread's events by their own time (less what they called), the
 * page's main thread apart from the compositor and the raster threads.
 */
function summary(name: string, trace: Buffer): string {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const threads = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '?');
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined) continue;
    const thread = threads.get(`${e.pid}:${e.tid}`) ?? '?';
    const kind = /^(CrRendererMain|Compositor|CompositorTileWorker|VizCompositorThread|CrGpuMain)/.exec(
      thread,
    )?.[1];
    if (!kind) continue;
    const key = `${kind}|${e.pid}:${e.tid}`;
    const list = byThread.get(key) ?? [];
    byThread.set(key, list);
    list.push(e);
  }
  const own = new Map<string, Map<string, number>>();
  for (const [key, list] of byThread) {
    const kind = key.split('|')[0];
    const sums = own.get(kind) ?? new Map<string, number>();
    own.set(kind, sums);
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const stack: { end: number; label: string; self: number }[] = [];
    const close = (until: number) => {
      while (stack.length > 0 && stack[stack.length - 1].end <= until) {
        const done = stack.pop()!;
        sums.set(done.label, (sums.get(done.label) ?? 0) + done.self);
      }
    };
    for (const e of list) {
      close(e.ts);
      const fn = e.args?.data?.functionName;
      const label = fn ? `${e.name} ${fn}` : e.name;
      const top = stack[stack.length - 1];
      if (top) top.self -= e.dur!;
      stack.push({ end: e.ts + e.dur!, label, self: e.dur! });
    }
    close(Infinity);
  }
  const lines = [`trace of ${name}:`];
  for (const [kind, sums] of own) {
    const total = [...sums.values()].reduce((a, b) => a + b, 0);
    const top = [...sums].sort((a, b) => b[1] - a[1]).slice(0, kind === 'CrRendererMain' ? 14 : 5);
    lines.push(
      `  ${kind}: ${(total / 1000).toFixed(0)} ms; ${top.map(([l, v]) => `${l} ${(v / 1000).toFixed(0)}`).join(', ')}`,
    );
  }
  return lines.join('\n');
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** The script's own time by function, the most first. */
function scriptSummary(profile: CpuProfile): string {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const own = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const { functionName, url, lineNumber, columnNumber } = byId.get(id)!.callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}:${columnNumber}`;
    own.set(key, (own.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  // With what each called: every sample counts once for each function on its stack; React's own
  // functions left out, so the components and the application's functions show.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const total = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const { functionName, url, lineNumber, columnNumber } = byId.get(at)!.callFrame;
      if (!url || url.includes('jsx-runtime')) continue;
      seen.add(`${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}:${columnNumber}`);
    }
    for (const key of seen) total.set(key, (total.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  const list = (m: Map<string, number>, n = 25) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ');
  return `  script by function: ${list(own)}\n  script by function with what it called: ${list(total, 40)}`;
}

/** Starts tracing the page; `stop` prints the summary under the step's name. */
export async function startTrace(page: Page): Promise<{ stop: (name: string) => Promise<string> }> {
  const browser = page.context().browser()!;
  const cdp = await page.context().newCDPSession(page);
  const logged = new Map<string, number>();
  const onConsole = (m: { text(): string }) => {
    // The line that says what happened: past the logger's border and its stack lines.
    const line = m
      .text()
      .split('\n')
      .find((l) => /[A-Za-zА-Яа-я]{3}/.test(l) && !/^\W*#\d/.test(l));
    const key = (line ?? m.text()).slice(0, 120);
    logged.set(key, (logged.get(key) ?? 0) + 1);
  };
  page.on('console', onConsole);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  return {
    async stop(name) {
      const { profile } = await cdp.send('Profiler.stop');
      const trace = await browser.stopTracing();
      // `BENCH_TRACE_FILE=<path prefix>`: the whole trace kept too, one file a step.
      if (process.env.BENCH_TRACE_FILE)
        writeFileSync(`${process.env.BENCH_TRACE_FILE}-${name.replace(/\W+/g, '_')}.json`, trace);
      page.off('console', onConsole);
      await cdp.detach();
      return [
        summary(name, trace),
        scriptSummary(profile),
        `  logged meanwhile: ${[...logged].map(([l, n]) => `${n}× ${l}`).join('; ') || 'nothing'}`,
      ].join('\n');
    },
  };
}
