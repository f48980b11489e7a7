// Driving the host simulator's page from a test: its frames, what it tells of the game, taps
// through real pointer input, the page's answer buttons, and screenshots' colours.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll } from 'vitest';
import { startHostSim, type HostSim } from '../../scripts/hostSim/server';
import { SIM_DEPLOYMENT } from '../../scripts/hostSim/simDeployment';
import { LATE_MS, type BannerRect, type CallAnswer, type HostCall, type HostCallKind, type NetworkMode, type SimQuery } from '../../scripts/hostSim/protocol';
import { FRAME_MS } from '../../src/engine/Engine';
import { REST_MS, SPIN_MS } from '../../src/game/turnPlate/plateRule';
import { findChromium, launchChromium, ROOT } from '../browser/harness';
import { ensureMiniGameBuilt } from './miniGamePackage';

export const chromiumPath = findChromium();
if (!chromiumPath && process.env.CI) throw new Error('chromium is required in CI: apt-get install -y chromium (or set CHROMIUM_PATH)');
export const SHOTS = join(ROOT, 'test-results', 'hostSim');
export const HOME = 'scenes/home.scene';
export const GUIDE = 'scenes/newbieGuide.scene';
export const PAUSE = 'scenes/pause.scene';
export const PAUSE_CONTINUE = 'pause/contentBox/panel/continueBtn';
export const VICTORY = 'scenes/victory.scene';
export const TURN_PLATE = 'scenes/turnPlate.scene';
/** The spin, its rest on the result, and a margin: then the plate has paid. */
export const SPIN_FRAMES = Math.ceil((SPIN_MS + REST_MS) / FRAME_MS) + 20;
export const LATE_FRAMES = Math.ceil(LATE_MS / FRAME_MS);

export interface ArrivedRequest {
  url: string;
  method: string;
  data: { batch: string; appKey: string; reports: { kind: string; report: { stageId: number } }[]; dropped: number };
  answer: NetworkMode;
}

export interface SimWindow {
  __sim: {
    state: {
      ready: boolean;
      console: { level: string; text: string }[];
      played: string[];
      calls: HostCall[];
      banners: { id: number; rect: BannerRect }[];
      requests: ArrivedRequest[];
    };
    frames(n: number): Promise<void>;
    query(what: SimQuery, path?: string): Promise<unknown>;
    setShown(shown: boolean): void;
    flushed(): Promise<void>;
    setContextLost(lost: boolean): void;
    setNetwork(mode: NetworkMode): void;
  };
}

export interface SimNode {
  shown: boolean;
  x: number;
  y: number;
  box: { left: number; top: number; right: number; bottom: number };
  scale: number;
  localX: number;
  rotation: number;
  children: string[];
  text: string | null;
}

export const query = <T>(page: Page, what: SimQuery, path?: string) => page.evaluate(([w, p]) => (window as unknown as SimWindow).__sim.query(w as SimQuery, p), [what, path] as const) as Promise<T>;
export const frames = (page: Page, n: number) => page.evaluate((k) => (window as unknown as SimWindow).__sim.frames(k), n);

/** Runs frames until `done`, for at least `maxFrames` and `minMs` (the host's own timers run on the wall clock). */
export async function until(page: Page, done: () => Promise<boolean>, maxFrames: number, minMs = 0): Promise<boolean> {
  const start = Date.now();
  for (let i = 0; i < maxFrames || Date.now() - start < minMs; i += 10) {
    if (await done()) return true;
    await frames(page, 10);
  }
  return done();
}

export const consoleOf = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).__sim.state.console);
export const simState = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).__sim.state);
export const homeShown = async (page: Page) => ((await query<{ url: string; shown: boolean }[] | null>(page, 'scenes')) ?? []).some((s) => s.url === HOME && s.shown);
export const nodeAt = (page: Page, path: string) => query<SimNode | null>(page, 'node', path);
export const shown = async (page: Page, path: string) => (await nodeAt(page, path))?.shown === true;
export const scenesShown = async (page: Page) => ((await query<{ url: string; shown: boolean }[] | null>(page, 'scenes')) ?? []).filter((s) => s.shown).map((s) => s.url);
export const gold = async (page: Page) => (await query<{ gold: number }>(page, 'profile'))!.gold;

/** Home with nothing over it that the turn plate or victory put there: the way on has been taken. */
export const backHome = async (page: Page) => {
  const open = await scenesShown(page);
  return open.includes(HOME) && !open.includes(TURN_PLATE) && !open.includes(VICTORY);
};

/** Presses and lifts the mouse at a point of the page, in CSS px, a few frames apart, as a finger would. */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await frames(page, 2);
  await page.mouse.up();
  await frames(page, 3);
}

/** The same over the middle of a node. */
export async function tap(page: Page, path: string): Promise<void> {
  const node = await nodeAt(page, path);
  if (!node?.shown) throw new Error(`nothing to tap at ${path}`);
  await tapAt(page, node.x, node.y);
}

/** Waits for the page to show the game's pending call of that kind, and presses one of its answers there. */
export async function answerOnPage(page: Page, call: HostCallKind, answer: CallAnswer): Promise<void> {
  const button = page.locator(`#host .call[data-call="${call}"] button[data-answer="${answer}"]`);
  await button.waitFor({ state: 'visible', timeout: 10_000 });
  await button.click();
  await page.locator(`#host .call[data-call="${call}"]`).waitFor({ state: 'detached', timeout: 10_000 });
}

/** How many distinct colours a region of a screenshot holds (a drawn list has many). */
export function colours(png: Buffer, x: number, y: number, w: number, h: number): number {
  const img = PNG.sync.read(png);
  const seen = new Set<number>();
  for (let j = Math.max(0, y); j < Math.min(img.height, y + h); j += 2) {
    for (let i = Math.max(0, x); i < Math.min(img.width, x + w); i += 2) seen.add(img.data.readUInt32BE((j * img.width + i) * 4) >>> 8);
  }
  return seen.size;
}

export interface OpenedSim {
  page: Page;
  pageErrors: string[];
  close(): Promise<void>;
}

/**
 * Within a describe: the package served as built and with the simulator's deployment, and one
 * chromium; `open` gives a page of either at a phone's size, its frames run by the test.
 */
export function useHostSim(): { open(size: { width: number; height: number; dpr: number }, search?: string, deployed?: boolean): Promise<OpenedSim> } {
  let asBuilt: HostSim | undefined;
  let withDeployment: HostSim | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    ensureMiniGameBuilt();
    asBuilt = await startHostSim({ port: 0 });
    withDeployment = await startHostSim({ port: 0, deployment: SIM_DEPLOYMENT });
    browser = await launchChromium(chromiumPath!);
  }, 180_000);
  afterAll(async () => {
    await browser?.close();
    asBuilt?.server.close();
    withDeployment?.server.close();
  });
  return {
    async open(size, search = '', deployed = false) {
      const context = await browser!.newContext({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.dpr });
      const page = await context.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (e) => pageErrors.push(e.message));
      await page.goto(`${(deployed ? withDeployment : asBuilt)!.url}?frames=manual${search}`);
      await page.waitForFunction(() => (window as unknown as SimWindow).__sim?.state.ready === true);
      return { page, pageErrors, close: () => context.close() };
    },
  };
}
