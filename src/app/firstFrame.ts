import { buildAppConfig, findScreenEntry, type AppConfig } from '../config';
import { assetImageUrl, decorationImageStyle } from '../core/backgroundDecoration';
import { DEFAULT_TITLE_STYLE } from '../shell/frame/AppBarToolbar';
import { appBarBackgroundColor, appBarIconTheme, appBarTitleStyle, TOOLBAR_HEIGHT } from '../shell/frame/appBarStyle';
import { hasNavigationDrawer } from '../shell/frame/NavigationDrawer';
import { showsLeading } from '../shell/frame/ScreenAppBar';
import { cssColor } from '../toolkit/color';
import { textStyleCss } from '../toolkit/theme';

/** What the page draws of the first screen before the app's code has run. */
export interface FirstFrame {
  /** Goes inside the root element; the app's first render replaces it. */
  readonly markup: string;
  /** Images the markup shows, to be fetched as early as the page can. */
  readonly images: readonly string[];
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

type Css = Readonly<Record<string, string | number | undefined>>;

function style(css: Css): string {
  const declarations = Object.entries(css)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}:${value}`);
  return ` style="${escapeHtml(declarations.join(';'))}"`;
}

/**
 * The first screen's frame as plain markup, so that the page's first frame shows it: the
 * screen's colour and its app bar with the title, and on a dashboard the header at its
 * full height with its picture, laid out as the app lays them out.
 */
export function firstFrame(config: AppConfig): FirstFrame {
  const screen = findScreenEntry(config, config.initialRoute)?.config;
  if (screen === undefined) return { markup: '', images: [] };
  const theme = screen.theme ?? config.baseTheme;
  const header = screen.kind === 'dashboard' ? { height: screen.headerHeight, image: screen.headerImage } : { height: TOOLBAR_HEIGHT, image: undefined };
  const picture =
    header.image === undefined ? '' : `<div${style({ position: 'absolute', inset: 0, ...decorationImageStyle(header.image) })}></div>`;
  const title = `<h1${style({
    flex: 1,
    minWidth: 0,
    margin: '0 16px',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    ...textStyleCss(appBarTitleStyle(theme) ?? DEFAULT_TITLE_STYLE),
  })}>${escapeHtml(screen.title)}</h1>`;
  const toolbar = `<div${style({
    position: 'relative',
    height: `${TOOLBAR_HEIGHT}px`,
    display: 'flex',
    alignItems: 'center',
    // The first route has no back button; the menu button shows where there is a drawer.
    paddingLeft: showsLeading(screen.navigationKind) && hasNavigationDrawer(screen.navigationKind) ? `${TOOLBAR_HEIGHT}px` : undefined,
  })}>${title}</div>`;
  const appBar = `<header${style({
    position: 'relative',
    height: `${header.height}px`,
    overflow: 'hidden',
    backgroundColor: cssColor(appBarBackgroundColor(theme)),
    color: cssColor(appBarIconTheme(theme, 'leading').color),
  })}>${picture}${toolbar}</header>`;
  return {
    markup: `<div class="first-frame"${style({ height: '100%', backgroundColor: cssColor(theme.schemeColor(6)) })}>${appBar}</div>`,
    images: header.image === undefined ? [] : [assetImageUrl(header.image.image)],
  };
}

/** The first frame of this build's configuration (drawn into the page when it is built). */
export function firstFrameOfBuild(): FirstFrame {
  return firstFrame(buildAppConfig());
}
