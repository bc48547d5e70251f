/*
 * Draws the About screen as one column of texts and a button inside the common screen frame. The
 * version and title come from the app configuration, the developer's name and page address from
 * the screen's own. Fixed gaps keep the minimum distances, while weighted spaces share whatever
 * height is left; once the content is taller than the screen, those spaces shrink to nothing and
 * the column scrolls.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { usePlatformServices } from '../platform/services';
import type { AboutScreenConfig } from '../config';
import { useAppConfig } from '../config/provider';
import { BLACK, cssColor, withOpacity } from '../toolkit/color';
import { textStyleCss } from '../toolkit/theme';
import { launchUrl } from '../core/launchUrl';
import { ScreenScaffold } from './frame/ScreenScaffold';

export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";

/**
 * Used twice: behind the button's label, and over the whole body when there is a background image.
 */
const SCRIM = withOpacity(BLACK, 0.45);

/**
 * A fixed distance: without `flex: none` the column could squeeze it when height runs short.
 */
function Gap({ height }: { height: number }) {
  return <Box aria-hidden="true" sx={{ flex: 'none', height }} />;
}

/**
 * The zero basis makes the weight alone decide the share. With weights 1, 3 and 1 and 500 px to
 * spare, the spaces get 100, 300 and 100 px.
 */
function FlexibleSpace({ weight }: { weight: number }) {
  return <Box aria-hidden="true" className="flexible-space" data-weight={weight} sx={{ flex: `${weight} 1 0px` }} />;
}

/** The About texts: version line, app title and developer, and the developer's page button. */
export function AboutContent({ config }: { config: AboutScreenConfig }) {
  const appConfig = useAppConfig();
  const { urlLauncher } = usePlatformServices();
  const theme = useTheme().app;
  const ink = theme.schemeColor(10);
  // The colour comes after the spread so that it replaces any colour the text style brings along.
  const style = (n: number) => ({ ...textStyleCss(theme.textStyle(n)), color: cssColor(ink) });
  // One weight stands above the button and four below it, so a fifth of the spare height goes
  // above. The paragraph holding only a non-breaking space keeps the height of a text line, which
  // an empty one would not.
  return (
    <Box className="about-content" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Gap height={32} />
      <Typography component="p" sx={style(13)}>
        {`VERSION ${appConfig.builderVersion} / ${appConfig.versionName}`}
      </Typography>
      <Gap height={24} />
      <Typography component="h2" sx={{ ...style(4), textAlign: 'center', px: 2, pb: 2, m: 0 }}>
        {appConfig.appTitle}
      </Typography>
      <Gap height={4} />
      <Typography component="p" sx={{ ...style(5), textAlign: 'center', px: 2, pb: 2 }}>
        {config.developerName}
      </Typography>
      <FlexibleSpace weight={1} />
      <Gap height={8} />
      <Button
        variant="outlined"
        onClick={() => void launchUrl(urlLauncher, config.developerPageUrl)}
        sx={{
          color: cssColor(ink),
          backgroundColor: cssColor(SCRIM),
          border: `1px solid ${cssColor(ink)}`,
          '&:hover': { backgroundColor: cssColor(withOpacity(BLACK, 0.55)), border: `1px solid ${cssColor(ink)}` },
        }}
      >
        {DEVELOPER_PAGE_LABEL}
      </Button>
      <Gap height={16} />
      <Typography component="p" aria-hidden="true" sx={{ ...style(10), px: 2 }}>
        {'\u00a0'}
      </Typography>
      <Gap height={32} />
      <FlexibleSpace weight={3} />
      <FlexibleSpace weight={1} />
      <Gap height={8} />
      <Gap height={10} />
    </Box>
  );
}

/** The About screen: its content scrolls when it is taller than the screen. */
export function AboutScreen({ config }: { config: AboutScreenConfig }) {
  const scroll = useRef<HTMLDivElement>(null);
  // The inner box needs `minHeight: 0` to become smaller than its content and scroll; otherwise it
  // would grow past the screen. It is a flex column itself so that the content can fill its height
  // and leave the weighted spaces something to share. The tint is set only over a background
  // image.
  const body = (
    <Box
      className="about-body"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        backgroundColor: config.backgroundImage === undefined ? undefined : cssColor(SCRIM),
      }}
    >
      <Box ref={scroll} className="about-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <AboutContent config={config} />
      </Box>
    </Box>
  );
  return <ScreenScaffold config={config} body={body} />;
}
