/*
 * Turns the configured screen entries into the navigator's route table and renders the screen for
 * an opened route. The table keeps a builder per route, and each builder renders a component that
 * looks its settings up again in the provided configuration. The entry's kind then picks the
 * screen: the dashboard is imported directly, while the others go through a lazy module and its
 * loading wrapper.
 */
import {
  findScreenEntry,
  type AboutScreenConfig,
  type AppConfig,
  type AudioPlayerScreenConfig,
  type DashboardScreenConfig,
  type PodcastScreenConfig,
  type ScreenConfig,
  type ScreenEntry,
} from '../config';
import { useAppConfig } from '../config/provider';
import { LazyModule } from '../toolkit/lazyModule';
import type { RouteBuilder } from '../toolkit/navigator';
import { DashboardScreen } from '../shell/dashboard/DashboardScreen';
import { LazyScreen } from '../shell/frame/LazyScreen';

/** Screens other than the first load their code when first opened. */
const aboutScreen = new LazyModule(() => import('../shell/AboutScreen'));
const audioPlayerScreen = new LazyModule(() => import('../audio/screens/AudioPlayerScreen'));
const podcastScreen = new LazyModule(() => import('../podcast/screens/PodcastScreen'));

/** The route table: one named route per screen entry, in configuration order. */
export function buildRouteTable(config: AppConfig): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  // Routes need to be distinct: a repeated one keeps its first position in the map but takes the
  // later entry's builder.
  for (const entry of config.screens) table.set(entry.config.route, buildScreenModel(entry));
  return table;
}

/** The route builder of a screen entry. */
export function buildScreenModel(entry: ScreenEntry): RouteBuilder {
  return () => <EntryScreen entry={entry} />;
}

/** The entry that owns the route in the provided configuration, or the entry itself. */
export function entryForRoute(config: AppConfig, entry: ScreenEntry): ScreenEntry {
  // The fallback keeps a route usable when the provided configuration has no entry for it.
  return findScreenEntry(config, entry.config.route) ?? entry;
}

function EntryScreen({ entry }: { entry: ScreenEntry }) {
  const config = useAppConfig();
  // Read on render rather than when the table is built, so the screen follows the provided
  // configuration.
  const screenConfig: ScreenConfig = entryForRoute(config, entry).config;
  // The kind comes from the table's entry and the settings from the lookup, so the casts below
  // need both to be of the same kind.
  switch (entry.kind) {
    case 'about':
      return (
        <LazyScreen module={aboutScreen} config={screenConfig} render={({ AboutScreen }) => <AboutScreen config={screenConfig as AboutScreenConfig} />} />
      );
    case 'audioPlayer':
      return (
        <LazyScreen
          module={audioPlayerScreen}
          config={screenConfig}
          render={({ AudioPlayerScreen }) => <AudioPlayerScreen config={screenConfig as AudioPlayerScreenConfig} />}
        />
      );
    case 'dashboard':
      return <DashboardScreen config={screenConfig as DashboardScreenConfig} />;
    case 'podcast':
      return (
        <LazyScreen module={podcastScreen} config={screenConfig} render={({ PodcastScreen }) => <PodcastScreen config={screenConfig as PodcastScreenConfig} />} />
      );
  }
}
