/*
 * Measures how smoothly the dashboard draws on an emulated phone screen, once at full CPU speed
 * and once slowed four times. Each run has two phases, a scroll down and back and a repeated
 * opening and closing of the search header. Around each phase the DevTools counters are read
 * before and after, while a requestAnimationFrame loop in the page collects frame intervals. That
 * loop keeps its record on `window.__frames`, so recording has to start before it is stopped, in
 * the same document. The figures are printed as JSON and nothing is asserted.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test } from '../e2e/fixtures';
import { openApp } from '../e2e/app';

interface FrameFigures {
  frames: number;
  /** Frames in which the header's height moved. */
  animatedFrames: number;
  /**
   * In ms, over the intervals that ended with a changed header height; 0 when there were none.
   */
  animatedP95: number;
  animatedMax: number;
  p50: number;
  p95: number;
  max: number;
  /**
   * Intervals above 20 ms, which at 60 Hz (16.7 ms a frame) means a late frame.
   */
  over20ms: number;
  longFrames: number;
}

/**
 * Adds what the renderer did during the phase: differences of running DevTools counters, with
 * durations in ms.
 */
interface PhaseFigures extends FrameFigures {
  layouts: number;
  layoutMs: number;
  styleRecalcs: number;
  styleMs: number;
  scriptMs: number;
}

/** Starts recording frame intervals and long animation frames in the page. */
function startRecording(page: Page): Promise<void> {
  return page.evaluate(() => {
    const record = { intervals: [] as number[], animated: [] as number[], longFrames: 0, running: true };
    const header = document.querySelector<HTMLElement>('.dashboard-scroll header.app-bar');
    // The inline height is compared, not the measured one, because reading a layout size here
    // could force a layout and distort the figures.
    let lastHeight = header?.style.height;
    (window as unknown as { __frames: typeof record }).__frames = record;
    new PerformanceObserver((list) => {
      record.longFrames += list.getEntries().filter((entry) => entry.duration > 50).length;
    }).observe({ type: 'long-animation-frame', buffered: false });
    let last = performance.now();
    const tick = (now: number) => {
      record.intervals.push(now - last);
      const height = header?.style.height;
      // An animated interval is also in `intervals`, so the animated figures describe a subset of
      // the frames.
      if (height !== lastHeight) record.animated.push(now - last);
      lastHeight = height;
      last = now;
      if (record.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

function stopRecording(page: Page): Promise<FrameFigures> {
  return page.evaluate(() => {
    const record = (window as unknown as { __frames: { intervals: number[]; animated: number[]; longFrames: number; running: boolean } }).__frames;
    record.running = false;
    const sorted = [...record.intervals].sort((a, b) => a - b);
    const animated = [...record.animated].sort((a, b) => a - b);
    // Takes the value at a rank of the sorted list: with 200 intervals, 0.95 picks index 190. An
    // empty list gives index -1, hence undefined, and so 0.
    const at = (list: number[], q: number) => list[Math.min(list.length - 1, Math.floor(q * list.length))] ?? 0;
    return {
      frames: sorted.length,
      animatedFrames: animated.length,
      animatedP95: at(animated, 0.95),
      animatedMax: animated.at(-1) ?? 0,
      p50: at(sorted, 0.5),
      p95: at(sorted, 0.95),
      max: sorted.at(-1) ?? 0,
      over20ms: sorted.filter((interval) => interval > 20).length,
      longFrames: record.longFrames,
    };
  });
}

/**
 * The counters run on from `Performance.enable`, with durations in seconds, so one reading means
 * little without an earlier one to subtract.
 */
async function metrics(session: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await session.send('Performance.getMetrics');
  return Object.fromEntries(list.map((metric) => [metric.name, metric.value]));
}

async function measure(page: Page, session: CDPSession, action: () => Promise<void>): Promise<PhaseFigures> {
  // Both readings lie outside the recording, so the script time includes the small cost of the
  // frame loop itself.
  const before = await metrics(session);
  await startRecording(page);
  await action();
  const frames = await stopRecording(page);
  const after = await metrics(session);
  const diff = (name: string) => after[name] - before[name];
  return {
    ...frames,
    layouts: diff('LayoutCount'),
    layoutMs: diff('LayoutDuration') * 1000,
    styleRecalcs: diff('RecalcStyleCount'),
    styleMs: diff('RecalcStyleDuration') * 1000,
    scriptMs: diff('ScriptDuration') * 1000,
  };
}

function round(figures: PhaseFigures): Record<string, number> {
  return Object.fromEntries(Object.entries(figures).map(([key, value]) => [key, Math.round(value * 10) / 10]));
}

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

for (const cpuSlowdown of [1, 4]) {
  test(`dashboard frames while scrolling and while the header animates, CPU slowed ${cpuSlowdown}x`, async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    await page.locator('.dashboard-grid').waitFor();
    await page.waitForTimeout(500);
    const session = await page.context().newCDPSession(page);
    await session.send('Performance.enable');
    // The rate is a divisor of CPU speed: 1 leaves it as it is, 4 makes the work take about four
    // times as long.
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const scroller = page.locator('.dashboard-scroll');
    let deepest = 0;
    const scrolling = await measure(page, session, async () => {
      // A negative distance scrolls down, and 1800 px at 1200 px/s takes 1.5 s. The position is
      // read after each gesture and the maximum kept, since the way back ends near the top.
      for (const distance of [-1800, 1800]) {
        await session.send('Input.synthesizeScrollGesture', { x: 195, y: 500, yDistance: distance, speed: 1200, gestureSourceType: 'mouse' });
        deepest = Math.max(deepest, await scroller.evaluate((element) => element.scrollTop));
      }
    });

    const search = page.getByRole('button', { name: 'Search' });
    const close = page.getByRole('button', { name: 'Close search' });
    const header = await measure(page, session, async () => {
      // The pauses alone last 4.8 s and include frames in which the header stands still, which is
      // why the moving frames have figures of their own.
      for (let cycle = 0; cycle < 4; cycle++) {
        await search.click();
        await page.waitForTimeout(600);
        await close.click();
        await page.waitForTimeout(600);
      }
    });

    console.log(`CPU ${cpuSlowdown}x, scrolling the dashboard down ${deepest}px and back:`, JSON.stringify(round(scrolling)));
    console.log(`CPU ${cpuSlowdown}x, header 190 -> 56 -> 190, 4 times:`, JSON.stringify(round(header)));
  });
}
