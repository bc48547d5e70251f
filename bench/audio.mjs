// `npm run bench:audio`: how fast a song starts through our audio engine next to a bare
// <audio> element on the same file, and what the player model costs while a song plays.
// Each engine start is stopped and disposed, once the artwork steps that follow it have
// ended, before the next bare start, so both sides run with nothing else of the other alive.
// Both sides watch for the first advancing position at every turn of the event loop (a
// MessageChannel loop: timers are clamped to 4 ms, while the starts take a few ms). Builds the
// test build, serves it with the demo parties on free loopback ports and drives Chromium.
// Prints figures only; it asserts nothing.

import { mainThreadBusy, median, startBrowserApp } from './browserApp.mjs';

const OUT_DIR = 'dist-bench';
const ASSET_PLAYER_ROUTE = '/audioplayer_1641427065_a43196b541';
const START_RUNS = 61;
const PLAYING_WINDOW_MS = 5_000;

/** @param {number} value */
const ms = (value) => `${value.toFixed(1)} ms`;

const app = await startBrowserApp(OUT_DIR);
const { demo, browser } = app;

try {
  const page = await browser.newPage({ serviceWorkers: 'block' });
  await page.goto(`${demo.urls.app}/`);
  await page.waitForFunction(() => window.__orlaTest?.runtime !== undefined && window.__orlaTest?.routeModel !== undefined && window.__orlaTest?.audio !== undefined);
  await page.evaluate(() => {
    window.__benchUntil = (check) =>
      new Promise((resolve) => {
        const { port1, port2 } = new MessageChannel();
        port1.onmessage = () => {
          if (!check()) return port2.postMessage(undefined);
          port1.close();
          resolve(undefined);
        };
        port2.postMessage(undefined);
      });
  });

  const song = await page.evaluate((route) => {
    const entry = window.__orlaTest.runtime.config.screens.find((screen) => screen.config.route === route);
    const track = entry.config.playlist.tracks[0];
    return { location: track.location, title: track.info.title, url: new URL(track.location, document.baseURI).href };
  }, ASSET_PLAYER_ROUTE);

  // One start through the player model, as a screen's play button does: from the press to the first advancing position.
  const startThroughEngine = (run) =>
    page.evaluate(
      async ({ song, run }) => {
        const hooks = window.__orlaTest;
        const audio = hooks.audio;
        const holder = hooks.runtime.activeHandlerHolder;
        const id = `/bench_${run}`;
        const model = new audio.SongListPlayerModel(id, hooks.routeModel, audio.AudioPlayerType.regular, hooks.runtime);
        await model.loadAudioTracks(
          new audio.Playlist({ tracks: [new audio.TrackSource({ sourceType: audio.AudioSourceType.assets, location: song.location, info: new audio.TrackInfo({ title: song.title, artist: 'Orla Venn' }) })] }),
        );
        const began = performance.now();
        await model.playPressed(id, model.state.tracks);
        await window.__benchUntil(() => {
          const player = holder.handler?.player;
          return player !== undefined && player.playing && player.position > 0;
        });
        const took = performance.now() - began;
        // The bare side must not run next to a live handler or its artwork steps: let them end, stop it and let it go.
        await new Promise((resolve) => {
          const poll = () => (model.artworkSubscription !== undefined && navigator.mediaSession.metadata?.artwork.length ? resolve(undefined) : setTimeout(poll, 5));
          poll();
        });
        model.artworkSubscription.unsubscribe();
        const handler = holder.handler;
        await holder.replace(undefined);
        await handler?.handleCustomAction('dispose');
        model.close();
        return took;
      },
      { song, run },
    );

  // The same file through a bare element: from creating it to the first advancing position.
  const startBare = () =>
    page.evaluate(async (url) => {
      const began = performance.now();
      const element = new Audio(url);
      void element.play();
      await window.__benchUntil(() => element.currentTime > 0 && !element.paused);
      const took = performance.now() - began;
      element.pause();
      element.removeAttribute('src');
      element.load();
      return took;
    }, song.url);

  await startThroughEngine(0);
  await startBare();
  const engineTimes = [];
  const bareTimes = [];
  for (let run = 1; run <= START_RUNS; run++) {
    if (run % 2) {
      engineTimes.push(await startThroughEngine(run));
      bareTimes.push(await startBare());
    } else {
      bareTimes.push(await startBare());
      engineTimes.push(await startThroughEngine(run));
    }
  }
  // Each round's two starts ran side by side; the median of their ratios holds up to a load that drifts between rounds.
  const ratio = median(engineTimes.map((took, round) => took / bareTimes[round]));

  // A song playing through a player model: its publications and the main thread's busy time.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Performance.enable');
  const busy = () => mainThreadBusy(devtools);
  await page.evaluate(async ({ song, route }) => {
    const hooks = window.__orlaTest;
    const audio = hooks.audio;
    const model = new audio.SongListPlayerModel(route, hooks.routeModel, audio.AudioPlayerType.regular, hooks.runtime);
    await model.loadAudioTracks(
      new audio.Playlist({ tracks: [new audio.TrackSource({ sourceType: audio.AudioSourceType.assets, location: song.location, info: new audio.TrackInfo({ title: song.title, artist: 'Orla Venn' }) })] }),
    );
    const counter = { states: 0, publishMs: 0 };
    const publish = model.publish.bind(model);
    model.publish = (state) => {
      const began = performance.now();
      const before = model.state;
      publish(state);
      if (model.state !== before) counter.states++;
      counter.publishMs += performance.now() - began;
    };
    window.__bench = { model, counter };
    await model.playPressed(route, model.state.tracks);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
  }, { song, route: ASSET_PLAYER_ROUTE });

  const measureWindow = async () => {
    await page.evaluate(() => Object.assign(window.__bench.counter, { states: 0, publishMs: 0 }));
    const before = await busy();
    await page.waitForTimeout(PLAYING_WINDOW_MS);
    const after = await busy();
    const counter = await page.evaluate(() => ({ ...window.__bench.counter }));
    const seconds = PLAYING_WINDOW_MS / 1000;
    return {
      statesPerSecond: counter.states / seconds,
      publishMsPerSecond: counter.publishMs / seconds,
      taskMsPerSecond: (after.task - before.task) / seconds,
      scriptMsPerSecond: (after.script - before.script) / seconds,
      layoutMsPerSecond: (after.layout - before.layout) / seconds,
    };
  };
  const playing = await measureWindow();
  await page.evaluate(() => window.__bench.model.pause());
  await page.waitForTimeout(300);
  const paused = await measureWindow();

  console.log(`\nStart of the asset song "${song.title}" (${START_RUNS} rounds of one start each, in alternating order, after one warm-up each):`);
  console.log(`  through the engine: median ${ms(median(engineTimes))}  (min ${ms(Math.min(...engineTimes))}, max ${ms(Math.max(...engineTimes))})`);
  console.log(`  bare <audio>:       median ${ms(median(bareTimes))}  (min ${ms(Math.min(...bareTimes))}, max ${ms(Math.max(...bareTimes))})`);
  console.log(`  engine/bare of each round: median ${ratio.toFixed(2)}`);
  console.log(`\nWhile the song plays (${PLAYING_WINDOW_MS / 1000} s windows):`);
  console.log(`  states published by the player model: ${playing.statesPerSecond.toFixed(1)}/s playing, ${paused.statesPerSecond.toFixed(1)}/s paused`);
  console.log(`  publishing them, with every listener:  ${playing.publishMsPerSecond.toFixed(3)} ms/s`);
  console.log(`  main thread busy (all tasks, with the re-renders of whatever shows the player):`);
  console.log(`                                         ${playing.taskMsPerSecond.toFixed(2)} ms/s playing, ${paused.taskMsPerSecond.toFixed(2)} ms/s paused`);
  console.log(`    of it script ${playing.scriptMsPerSecond.toFixed(2)} ms/s, style and layout ${playing.layoutMsPerSecond.toFixed(2)} ms/s`);
  console.log(`audio: start engine/bare=${ratio.toFixed(2)} states-per-second=${Math.round(playing.statesPerSecond)}`);
} finally {
  await app.close();
}
