import { readFileSync } from 'node:fs';
import { SourceMap, type SourceMapPayload } from 'node:module';
import { join } from 'node:path';

import type { CDPSession } from 'playwright-core';

/** The app's code of each tab, by the folder its source lies in. */
const TAB_OF_FOLDER: readonly (readonly [string, string])[] = [
  ['src/features/today/', 'Home'],
  ['src/features/deliveries/', 'Deliveries'],
  ['src/features/standing_time/', 'Standing'],
  ['src/features/account/', 'More'],
  ['src/features/bootstrap/', 'More'],
];

// The parts of the protocol's events read here.
interface CallFrame {
  readonly url: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
}
interface StackTrace {
  readonly callFrames: readonly CallFrame[];
  readonly parent?: StackTrace;
}
interface RequestSent {
  readonly requestId: string;
  readonly request: { readonly url: string; readonly method: string };
  readonly initiator: { readonly stack?: StackTrace };
}

export interface TabRequests {
  readonly requests: number;
  /** Requests by path and query, without the origin. */
  readonly urls: ReadonlyMap<string, number>;
  /** The most requests of the tab in flight at once, from sent until loaded or failed. */
  readonly mostAtOnce: number;
  /**
   * The most requests for one report (one path) of the tab in flight at once: over one, two of
   * the tab's loads overlapped.
   */
  readonly mostLoadsAtOnce: number;
}

interface Running {
  readonly tab: string;
  /** The tab and the report's path. */
  readonly load: string;
}

/**
 * Credits each request to the API to the tab whose code sent it: the request's initiator stack
 * (with the async frames that lead to it) is mapped through the build's source maps, and the
 * outermost frame in a tab's feature folder names the tab. The outermost, since a tab's load
 * may call another feature's data code (Home asks for standing time), while the load itself is
 * started by the tab's own screen code.
 */
export class RequestAttribution {
  private readonly maps = new Map<string, SourceMap | null>();
  private readonly running = new Map<string, Running>();
  private readonly inFlightOf = new Map<string, number>();
  private readonly tabs = new Map<
    string,
    { requests: number; urls: Map<string, number>; most: number; mostLoads: number }
  >();
  private counting = false;
  /** Requests no tab's code was found on the stack of. */
  uncredited = 0;
  /** Requests with code of more than one tab on their stack; credited to the outermost. */
  mixed = 0;
  /** The stacks of uncredited requests, to show what sent them. */
  readonly uncreditedSamples: string[] = [];
  /** The tabs on the stacks of such requests, outermost last, with how often each was seen. */
  readonly mixedKinds = new Map<string, number>();
  /** API requests in flight, counted or not. */
  inFlight = 0;

  constructor(
    private readonly siteRoot: string,
    private readonly apiPath: string,
  ) {}

  /**
   * `asyncStacks: false` leaves the debugger off, to see what it costs the heap; no request is
   * credited then.
   */
  async attach(cdp: CDPSession, { asyncStacks = true } = {}): Promise<void> {
    cdp.on('Network.requestWillBeSent', (event) => this.onSent(event));
    cdp.on('Network.loadingFinished', ({ requestId }) => this.onDone(requestId));
    cdp.on('Network.loadingFailed', ({ requestId }) => this.onDone(requestId));
    await cdp.send('Network.enable');
    if (!asyncStacks) return;
    // Without the debugger only the synchronous frames reach the request, all of them the
    // HTTP client's; the async parents lead back to the code that asked.
    await cdp.send('Debugger.enable');
    await cdp.send('Debugger.setAsyncCallStackDepth', { maxDepth: 64 });
  }

  /** Counts from now on; requests before are tracked for overlap only. */
  start(): void {
    this.counting = true;
  }

  byTab(): ReadonlyMap<string, TabRequests> {
    const result = new Map<string, TabRequests>();
    for (const [tab, t] of this.tabs) {
      result.set(tab, {
        requests: t.requests,
        urls: t.urls,
        mostAtOnce: t.most,
        mostLoadsAtOnce: t.mostLoads,
      });
    }
    return result;
  }

  private onSent(event: RequestSent): void {
    const url = new URL(event.request.url);
    if (!url.pathname.startsWith(this.apiPath) || event.request.method === 'OPTIONS') return;
    // A redirect reuses the request id; the request is still the one in flight.
    if (this.running.has(event.requestId)) return;
    this.inFlight += 1;
    const frames = this.sourcesOf(event.initiator.stack);
    const tabsSeen = frames.map(tabOfSource).filter((tab): tab is string => tab !== null);
    const tab = tabsSeen.at(-1) ?? '(uncredited)';
    const path = url.pathname.slice(this.apiPath.length);
    const running: Running = { tab, load: `${tab} ${path}` };
    this.running.set(event.requestId, running);
    const atOnce = this.enter(running.tab);
    const loadsAtOnce = this.enter(running.load);
    if (!this.counting) return;
    if (tabsSeen.length === 0) {
      this.uncredited += 1;
      if (this.uncreditedSamples.length < 3) {
        this.uncreditedSamples.push(`${path}: ${frames.slice(-6).join(' < ') || 'no stack'}`);
      }
    }
    if (new Set(tabsSeen).size > 1) {
      this.mixed += 1;
      const kind = `${path}: ${[...new Set(tabsSeen)].join(' < ')}`;
      this.mixedKinds.set(kind, (this.mixedKinds.get(kind) ?? 0) + 1);
    }
    const record = this.tabs.get(tab) ?? {
      requests: 0,
      urls: new Map<string, number>(),
      most: 0,
      mostLoads: 0,
    };
    this.tabs.set(tab, record);
    record.requests += 1;
    const key = `${path}${url.search}`;
    record.urls.set(key, (record.urls.get(key) ?? 0) + 1);
    record.most = Math.max(record.most, atOnce);
    record.mostLoads = Math.max(record.mostLoads, loadsAtOnce);
  }

  private onDone(requestId: string): void {
    const running = this.running.get(requestId);
    if (!running) return;
    this.running.delete(requestId);
    this.inFlight -= 1;
    this.leave(running.tab);
    this.leave(running.load);
  }

  private enter(key: string): number {
    const now = (this.inFlightOf.get(key) ?? 0) + 1;
    this.inFlightOf.set(key, now);
    return now;
  }

  private leave(key: string): void {
    this.inFlightOf.set(key, Math.max(0, (this.inFlightOf.get(key) ?? 0) - 1));
  }

  /** The original source file of each frame, innermost first, async parents after. */
  private sourcesOf(stack: StackTrace | undefined): string[] {
    const sources: string[] = [];
    for (let part = stack; part; part = part.parent) {
      for (const frame of part.callFrames) {
        const source = this.sourceOf(frame);
        if (source !== null) sources.push(source);
      }
    }
    return sources;
  }

  private sourceOf(frame: CallFrame): string | null {
    const map = this.mapOf(frame.url);
    if (!map) return null;
    const entry = map.findEntry(frame.lineNumber, frame.columnNumber);
    return 'originalSource' in entry ? entry.originalSource : null;
  }

  private mapOf(scriptUrl: string): SourceMap | null {
    const cached = this.maps.get(scriptUrl);
    if (cached !== undefined) return cached;
    let map: SourceMap | null = null;
    try {
      const { pathname } = new URL(scriptUrl);
      if (pathname.endsWith('.js')) {
        const payload = JSON.parse(
          readFileSync(join(this.siteRoot, `${pathname}.map`), 'utf8'),
        ) as SourceMapPayload;
        map = new SourceMap(payload);
      }
    } catch {
      map = null;
    }
    this.maps.set(scriptUrl, map);
    return map;
  }
}

function tabOfSource(source: string): string | null {
  const path = source.replaceAll('\\', '/');
  for (const [folder, tab] of TAB_OF_FOLDER) if (path.includes(folder)) return tab;
  return null;
}
