import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ScreenConfig } from '../config';
import { useAppConfig } from '../config/provider';

/** A screen kind that is not drawn yet: its title on its theme. */
export function PlaceholderScreen({ kind, config }: { kind: string; config: ScreenConfig }) {
  const appConfig = useAppConfig();
  const theme = (config.theme ?? appConfig.baseTheme).muiTheme;
  return (
    <ThemeProvider theme={theme}>
      <main className="screen" data-screen-kind={kind} style={{ background: theme.palette.background.default }}>
        <Typography variant="h6" component="h1" sx={{ p: 2 }}>
          {config.title}
        </Typography>
      </main>
    </ThemeProvider>
  );
}
