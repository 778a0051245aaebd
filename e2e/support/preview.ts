import { join } from 'node:path';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import type { SimulatorOptions } from '../../simulator/src/buildSimulator';
import { API_BASE_PATH } from '../../simulator/src/SimulatorContext';
import type { ProcessLifetime } from '../../tools/processLifetime';
import { serveStaticSite } from '../../tools/staticServer';
import { exportWebApp } from '../../tools/webExport';
import { openAppPage } from './app';
import { launchChromium } from './browser';
import { startSimulator, type RunningSimulator } from './simulator';

const root = join(__dirname, '..', '..');

/** The phone the pictures and timings are taken on (CSS pixels). */
export const PHONE_VIEWPORT = Object.freeze({ width: 412, height: 915 });

export interface AppPreview {
  /** The simulator the app talks to. */
  readonly api: RunningSimulator;
  /** Where the web app is served. */
  readonly origin: string;
  readonly browser: Browser;
  /** A fresh browser context at the phone's size (unless told otherwise) on a blank app page. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
}

export interface AppPreviewOptions {
  /** Names the build's folder, dist/<name>. */
  readonly name: string;
  readonly simulator?: SimulatorOptions;
}

/**
 * The production web build in Chromium against a simulator of its own, on free loopback ports.
 * The build is allowed plain http to that loopback simulator, as the browser tests' build is.
 * Everything started is owned by `lifetime` and stops with it.
 */
export async function startAppPreview(
  lifetime: ProcessLifetime,
  options: AppPreviewOptions,
): Promise<AppPreview> {
  const api = lifetime.own(await startSimulator(0, options.simulator), (s) => s.close());

  const outputDir = join('dist', options.name);
  console.log(`Building the web app into ${outputDir}…`);
  const apiBaseUrl = `${api.origin}${API_BASE_PATH}`;
  const status = await exportWebApp(
    { root, outputDir, apiBaseUrl, dev: false, loopbackHttp: true, quiet: true },
    lifetime,
  );
  if (status !== 0) throw new Error(`The web build failed (exit code ${status}).`);

  const site = lifetime.own(
    await serveStaticSite(join(root, outputDir), 0, { connectTo: [api.origin] }),
    (s) => s.close(),
  );
  // Not Playwright's own signal handling: the lifetime closes the browser first, then the servers.
  const browser = lifetime.own(
    await launchChromium({ handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false }),
    (b) => b.close(),
  );
  return {
    api,
    origin: site.origin,
    browser,
    newPage: (contextOptions = {}) =>
      openAppPage(browser, site.origin, {
        viewport: PHONE_VIEWPORT,
        ...contextOptions,
      }),
  };
}
