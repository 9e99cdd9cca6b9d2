// The measuring side of the benchmarks: the stand-in host they run against, the check that a
// case's runtime way and its hand-written baseline leave the same page, record store and host
// calls, and the timing of the two side by side. Runs in jsdom and in Chromium alike.

import { createHost, type HostSetup } from '../host/fakeHost';
import { RECORDS_GLOBAL } from '../host/recordStore';
import type { AndroidBridge } from '../src/platform/bridge';

/** One case at one size, ready to run. */
export interface Prepared {
  /** Puts the document where the first run starts: the app opened on its first page. */
  install(): void;
  /**
   * The runtime's way: a tap through `handleButtonClick`, a page change through GotoPage, a
   * parser call. Work that ends later (a PDF document) answers a promise, which is awaited.
   */
  runtime(): unknown;
  /**
   * Hand-written code doing the same work (the same store reads, host calls and DOM writes), or
   * where the work is a library's trade (a PDF table's layout), that library doing it.
   */
  baseline(): unknown;
  /**
   * Brings the document back to where a run starts, untimed, between any two runs. A case
   * without it repeats its runs on the document as the last run left it.
   */
  reset?(): void;
  /**
   * What of each side's answer is compared too, beside the page, store and host calls: the
   * parsers' results themselves, the page count of a PDF document. Nothing when absent.
   */
  answer?(value: unknown): unknown;
}

export interface BenchCase {
  /** What a size counts: "entries", "fields", "items". */
  counts: string;
  sizes: readonly [number, number, number];
  prepare(size: number): Prepared;
  /**
   * Where the case runs: in jsdom and in Chromium (the default), or in Chromium alone for a case
   * whose document is too large for jsdom (which builds elements some hundred times slower) or
   * that needs what jsdom lacks (a canvas).
   */
  where?: 'both' | 'chromium';
  /**
   * Whether the case is measured twice where a browser lays pages out: its JavaScript alone, and
   * with the forced layout that a user waits for after each change (`layout()`).
   */
  layout?: boolean;
}

/** How one measurement runs. */
export interface MeasureOptions {
  /** Whether `layout()` forces a layout (in jsdom it costs nothing either way). */
  layout: boolean;
}

let forcingLayout = false;

/**
 * What a user waits for after a tap: the layout of what the tap changed. Both sides of a case
 * call it where a run ends; it forces a layout only while the measurement asks for one, so that
 * the same case shows its JavaScript alone and its JavaScript with the layout.
 */
export function layout(): void {
  if (forcingLayout) void document.body.offsetHeight;
}

/** The medians of one case at one size, in milliseconds per run. */
export interface Measured {
  size: number;
  runtime: number;
  baseline: number;
  /** Log lines and busy-indicator calls of one run (the same on both sides, as checked). */
  logs: number;
  busy: number;
}

// ---------------------------------------------------------------------------------------------
// The stand-in host

/** The operations whose calls the bench counts; every other call is answered from a cache. */
const COUNTED = ['submitLog', 'setLoading', 'displayPopup', 'showToast'] as const;
type Counted = (typeof COUNTED)[number];

/**
 * The bridge `Android` of the bench. While checking, it keeps every call (name and arguments);
 * while timing, it only counts the log, busy-indicator, popup and toast calls, keeps nothing,
 * and answers every other call from a cache of the stand-in host's answers, so that neither
 * side pays for the stand-in host's own work.
 */
export class BenchHost {
  readonly counts: Record<Counted, number> = { submitLog: 0, setLoading: 0, displayPopup: 0, showToast: 0 };
  /** The calls made while checking; null while timing. */
  kept: string[] | null = null;
  readonly Android: AndroidBridge;
  private readonly answers = new Map<string, unknown>();

  constructor(setup: HostSetup) {
    const answering = createHost(setup).Android as unknown as Record<string, (...args: unknown[]) => unknown>;
    const bridge: Record<string, (...args: unknown[]) => unknown> = {};
    for (const name of COUNTED) {
      bridge[name] = (...args) => {
        this.counts[name]++;
        this.kept?.push(`${name}${JSON.stringify(args)}`);
      };
    }
    // Every other operation: the stand-in host's answer, asked once per argument list.
    const rest = new Proxy(
      {},
      {
        get: (_target, name) => {
          if (typeof name !== 'string' || typeof answering[name] !== 'function') return undefined;
          const answer = (...args: unknown[]) => {
            const key = `${name}${JSON.stringify(args)}`;
            this.kept?.push(key);
            if (!this.answers.has(key)) this.answers.set(key, answering[name](...args));
            return this.answers.get(key);
          };
          bridge[name] = answer;
          return answer;
        },
        has: (_target, name) => name in answering,
      },
    );
    Object.setPrototypeOf(bridge, rest);
    this.Android = bridge as unknown as AndroidBridge;
  }
}

// ---------------------------------------------------------------------------------------------
// The check

interface Outcome {
  page: string;
  store: string;
  calls: string[];
  answer: string;
}

async function outcomeOf(calls: string[], value: unknown, prepared: Prepared): Promise<Outcome> {
  const outcome = {
    page: document.body.innerHTML,
    store: JSON.stringify((window as any)[RECORDS_GLOBAL] ?? null),
    calls,
  };
  return { ...outcome, answer: prepared.answer ? JSON.stringify(await prepared.answer(value)) : '' };
}

/** Where two texts first differ, with a little of each around it. */
function firstDifference(a: string, b: string): string {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  const around = (s: string) => JSON.stringify(s.slice(Math.max(0, i - 80), i + 80));
  return `at ${i}:\n  runtime  ${around(a)}\n  baseline ${around(b)}`;
}

function compare(runtime: Outcome, baseline: Outcome): void {
  for (const part of ['page', 'store', 'answer'] as const) {
    if (runtime[part] !== baseline[part]) {
      throw new Error(
        `the two sides left different ${part}s, ${firstDifference(runtime[part], baseline[part])}`,
      );
    }
  }
  const length = Math.max(runtime.calls.length, baseline.calls.length);
  for (let i = 0; i < length; i++) {
    if (runtime.calls[i] !== baseline.calls[i]) {
      throw new Error(
        `the two sides made different host calls, call ${i + 1} of ${runtime.calls.length} / ${baseline.calls.length}:\n` +
          `  runtime  ${runtime.calls[i]?.slice(0, 300)}\n  baseline ${baseline.calls[i]?.slice(0, 300)}`,
      );
    }
  }
}

/** The host the case installed, found on the window. */
function benchHost(): BenchHost {
  const host = (window as any).tolvaneBenchHost as BenchHost | undefined;
  if (!host) throw new Error('the case installed no bench host (installBenchHost)');
  return host;
}

/** Makes a bench host for this setup the window's `Android`; the cases call it from `install`. */
export function installBenchHost(setup: HostSetup): BenchHost {
  const host = new BenchHost(setup);
  (window as any).tolvaneBenchHost = host;
  window.Android = host.Android;
  return host;
}

/**
 * Runs each side once from a fresh install, keeping the host calls, and fails unless both left
 * the same page, store, host calls (and answers, where compared). Then each side runs a second
 * time on what its first run left, and that too must agree, so that the timed runs repeat. At
 * most three outcomes are kept at a time: the page of a large grid is megabytes of markup.
 */
async function check(prepared: Prepared): Promise<void> {
  const runOnce = async (side: () => unknown): Promise<Outcome> => {
    prepared.reset?.();
    const host = benchHost();
    const calls: string[] = [];
    host.kept = calls;
    const value = await side();
    host.kept = null;
    return outcomeOf(calls, value, prepared);
  };
  prepared.install();
  const runtimeFirst = await runOnce(prepared.runtime);
  const runtimeAgain = await runOnce(prepared.runtime);
  prepared.install();
  compare(runtimeFirst, await runOnce(prepared.baseline));
  compare(runtimeAgain, await runOnce(prepared.baseline));
}

/** The host calls of one run of the case's runtime side at this size, from a fresh install. */
export async function runtimeCalls(benchCase: BenchCase, size: number): Promise<string[]> {
  const prepared = benchCase.prepare(size);
  prepared.install();
  prepared.reset?.();
  const host = benchHost();
  host.kept = [];
  await prepared.runtime();
  const calls = host.kept;
  host.kept = null;
  return calls;
}

// ---------------------------------------------------------------------------------------------
// The timing

/** Rounds of one batch per side; the median of the rounds' times per run is what is printed. */
const ROUNDS = 9;
/** Fewer rounds where one run of a side takes long, so that a case ends in seconds, not minutes. */
const LONG_ROUNDS = [
  { over: 1000, rounds: 3 },
  { over: 150, rounds: 5 },
];
/** About this many milliseconds of runs per batch, and never fewer than one run. */
const BATCH_MS = 40;

/**
 * Milliseconds per run of `runs` runs of `side`, with the untimed reset before each where the
 * case has one; a run that answers a promise ends when it settles.
 */
async function timeBatch(
  side: () => unknown,
  runs: number,
  reset: (() => void) | undefined,
): Promise<number> {
  let total = 0;
  let t0 = performance.now();
  for (let i = 0; i < runs; i++) {
    if (reset) {
      reset();
      t0 = performance.now();
    }
    const value = side();
    if (value instanceof Promise) await value;
    if (reset) total += performance.now() - t0;
  }
  return (reset ? total : performance.now() - t0) / runs;
}

const median = (list: number[]) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Checks the case at this size, then times its two sides in turns: each round runs a batch of
 * one side and a batch of the other (which goes first alternates), so that both see the same
 * state of the machine; the printed times are the medians over the rounds.
 */
export async function measure(
  benchCase: BenchCase,
  size: number,
  options: MeasureOptions = { layout: true },
): Promise<Measured> {
  forcingLayout = options.layout;
  try {
    return await measureSides(benchCase.prepare(size), size);
  } finally {
    forcingLayout = false;
  }
}

async function measureSides(prepared: Prepared, size: number): Promise<Measured> {
  await check(prepared);
  prepared.install();
  const host = benchHost();
  const { reset } = prepared;
  // warm-up, and the size of a batch
  await timeBatch(prepared.baseline, 1, reset);
  const runtimeOnce = await timeBatch(prepared.runtime, 1, reset);
  const once = Math.max(runtimeOnce, await timeBatch(prepared.baseline, 1, reset), 0.001);
  const runs = Math.max(1, Math.min(10_000, Math.round(BATCH_MS / once)));
  const rounds = LONG_ROUNDS.find(({ over }) => once > over)?.rounds ?? ROUNDS;
  const times = { runtime: [] as number[], baseline: [] as number[] };
  const perRun = { runtime: new Set<string>(), baseline: new Set<string>() };
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 ? (['baseline', 'runtime'] as const) : (['runtime', 'baseline'] as const);
    for (const side of order) {
      const logs = host.counts.submitLog;
      const busy = host.counts.setLoading;
      times[side].push(await timeBatch(prepared[side], runs, reset));
      perRun[side].add(`${(host.counts.submitLog - logs) / runs} ${(host.counts.setLoading - busy) / runs}`);
    }
  }
  const [counted] = perRun.runtime;
  if (perRun.runtime.size !== 1 || perRun.baseline.size !== 1 || !perRun.baseline.has(counted)) {
    throw new Error(
      `the two sides' timed runs made different log and busy calls: ${[...perRun.runtime]} / ${[...perRun.baseline]}`,
    );
  }
  const [logs, busy] = counted.split(' ').map(Number);
  return { size, runtime: median(times.runtime), baseline: median(times.baseline), logs, busy };
}
