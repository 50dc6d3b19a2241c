// What a frame really costs the page's main thread, from a chromium trace. Intervals between
// requestAnimationFrame callbacks come in whole display frames (16.7 ms at 60 Hz): a frame that
// needs 3 ms and one that needs 16 ms both show as 16.7. Headless chromium keeps its frame clock
// at 60 Hz whatever the flags (--disable-frame-rate-limit and --disable-gpu-vsync were tried: rAF
// intervals stay at 16.7–17 ms), so the room a frame has is read from a trace instead: per frame,
// the time the renderer's main thread was busy (input handlers, animation frame callbacks,
// style, layout, paint, and the commit that rasterises the canvas drawing) from one animation
// frame to the next (each task counted once: the scheduler's task events, not the nested ones).
import type { CDPSession, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Per frame of a trace: the main thread's busy time, and the real time from its animation frame to the next (ms). */
export interface FrameCosts {
  readonly busy: number[];
  readonly gaps: number[];
}

/** Starts tracing the page; `stop` ends it and returns what each frame cost. */
export async function startFrameTrace(page: Page): Promise<{ stop(): Promise<FrameCosts> }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', '__metadata'],
      recordMode: 'recordAsMuchAsPossible',
    },
  });
  return {
    async stop(): Promise<FrameCosts> {
      const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e) => resolve((e as { stream: string }).stream)));
      await cdp.send('Tracing.end');
      const stream = await done;
      let text = '';
      for (;;) {
        const chunk = (await cdp.send('IO.read', { handle: stream })) as { data: string; eof: boolean; base64Encoded?: boolean };
        text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
        if (chunk.eof) break;
      }
      await cdp.send('IO.close', { handle: stream });
      await cdp.detach();
      if (process.env.QX_TRACE_DUMP) (await import('node:fs')).writeFileSync(process.env.QX_TRACE_DUMP, text);
      const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
      return busyPerFrame(Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []));
    },
  };
}

/**
 * The renderer main thread with the most animation frames; its top-level tasks summed from the
 * start of one animation-frame task to the start of the next (the last, open frame left out),
 * and the time between those starts. That time is what the frame really took: headless chromium
 * stamps requestAnimationFrame with its frame clock's whole frames even when a frame started late.
 */
export function busyPerFrame(events: readonly TraceEvent[]): FrameCosts {
  const mains = new Set<string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') mains.add(`${e.pid}:${e.tid}`);
  const frames = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (mains.has(key) && e.name === 'FireAnimationFrame') frames.set(key, (frames.get(key) ?? 0) + 1);
  }
  let main = '';
  for (const [k, n] of frames) if (main === '' || n > (frames.get(main) ?? 0)) main = k;
  if (main === '') return { busy: [], gaps: [] };
  const tasks = events
    .filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.dur != null)
    .sort((a, b) => a.ts - b.ts);
  const frameStarts = events
    .filter((e) => `${e.pid}:${e.tid}` === main && e.name === 'FireAnimationFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  // The index of the task holding each animation frame callback: it starts its frame.
  const opens: number[] = [];
  let t = 0;
  for (const fs of frameStarts) {
    while (t < tasks.length && tasks[t]!.ts + (tasks[t]!.dur ?? 0) < fs) t++;
    if (t < tasks.length && tasks[t]!.ts <= fs && opens[opens.length - 1] !== t) opens.push(t);
  }
  const busy: number[] = [];
  const gaps: number[] = [];
  for (let f = 0; f + 1 < opens.length; f++) {
    const [from, to] = [opens[f]!, opens[f + 1]!];
    let sum = 0;
    for (let k = from; k < to; k++) sum += tasks[k]!.dur ?? 0;
    busy.push(sum / 1000);
    gaps.push((tasks[to]!.ts - tasks[from]!.ts) / 1000);
  }
  return { busy, gaps };
}
