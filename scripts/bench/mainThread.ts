// What the page's main thread spent its time on, from a Chromium trace: the self time of each piece
// of work (a task less the work nested in it), summed per kind.

export interface TraceEvent {
  name: string;
  ph: string;
  /** Microseconds of the monotonic clock the network events use too. */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const KINDS: [kind: string, names: RegExp][] = [
  ['script: compile', /^(v8\.compile|v8\.compileModule|V8\.CompileCode|v8\.parseOnBackground|CacheScript|v8\.produceCache)/],
  ['script: run', /^(RunMicrotasks|FunctionCall|EvaluateScript|v8\.evaluateModule|v8\.run|V8\.Execute|V8\.BytecodeBudgetInterrupt|TimerFire|EventDispatch|FireAnimationFrame|v8\.callFunction|XHRReadyStateChange|BlinkScheduler_PerformMicrotaskCheckpoint|AsyncTask Run)/],
  ['garbage collection', /GC/],
  ['style', /^(UpdateLayoutTree|ParseAuthorStyleSheet|Document::recalcStyle|Document::rebuildLayoutTree|CSSParserImpl|RuleSet::|StyleEngine)/],
  ['layout', /^(Layout|UpdateLayout|LocalFrameView::performLayout|InlineNode::|LayoutText)/],
  ['paint and composite', /^(Paint|PaintImage|PrePaint|Layerize|UpdateLayer|CompositeLayers|Commit|PaintArtifactCompositor|Blink\.(PrePaint|Paint|Compositing))/],
  ['images', /Decode|ImageDecodeTask|ResizeImage/],
  ['HTML', /^ParseHTML$/],
  ['loading (network answers, fetch start)', /^(ResourceFetcher::|ResponseBodyLoader::|Receive mojo|SimpleWatcher::|ResourceLoader|URLLoader)/],
];

/** Work of no kind above: the scheduler's own time between the pieces it runs, and the rest. */
const kindOf = (name: string) => KINDS.find(([, names]) => names.test(name))?.[0] ?? 'other';

/** The renderer main thread with the most work: the page's. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  const counts = new Map<string, number>();
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && mains.has(key)) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const busiest = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!busiest) return undefined;
  const [pid, tid] = busiest.split(':').map(Number);
  return { pid, tid };
}

/** Milliseconds of main-thread self time per kind of work, up to `untilUs`, largest first. */
export function mainThreadWork(events: TraceEvent[], untilUs = Number.POSITIVE_INFINITY): { kind: string; ms: number }[] {
  const thread = mainThread(events);
  if (!thread) return [];
  const work = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur && e.ts < untilUs)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const totals = new Map<string, number>();
  const open: { end: number; kind: string; self: number }[] = [];
  const close = (upTo: number) => {
    while (open.length && open.at(-1)!.end <= upTo) {
      const done = open.pop()!;
      totals.set(done.kind, (totals.get(done.kind) ?? 0) + done.self);
    }
  };
  for (const event of work) {
    close(event.ts);
    const end = Math.min(event.ts + event.dur!, untilUs);
    const parent = open.at(-1);
    if (parent) parent.self -= end - event.ts;
    open.push({ end, kind: kindOf(event.name), self: end - event.ts });
  }
  close(Number.POSITIVE_INFINITY);
  return [...totals].map(([kind, us]) => ({ kind, ms: us / 1000 })).sort((a, b) => b.ms - a.ms);
}
