import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode, Ref } from 'react';
import { createProvider } from '../../toolkit/provider';
import { MaterialIconsFont } from '../../toolkit/materialIcons';
import { useRoute } from '../../toolkit/navigator';
import { textStyleCss, type TextStyleSpec } from '../../toolkit/theme';
import { AppBarIconButton } from './appBarActions';
import { appBarIconTheme, TOOLBAR_HEIGHT } from './appBarStyle';

/** Offered by a screen frame that has a navigation drawer. */
export interface ScaffoldDrawer {
  openDrawer(): void;
}

export const ScaffoldDrawerProvider = createProvider<ScaffoldDrawer>('ScaffoldDrawer');

function LeadingSlot({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 'none', minWidth: TOOLBAR_HEIGHT, display: 'flex', justifyContent: 'center' }}>{children}</Box>;
}

/** The toolkit's implied leading button: the drawer's menu button, else back when the route can be left. */
export function ImpliedLeadingButton() {
  const { navigator, route } = useRoute();
  const drawer = ScaffoldDrawerProvider.useOptional();
  const icon = appBarIconTheme(useTheme().app, 'leading');
  if (drawer !== undefined) {
    return (
      <LeadingSlot>
        <AppBarIconButton label="Open navigation menu" tooltip="Open navigation menu" codePoint={MaterialIconsFont.menu} icon={icon} onClick={() => drawer.openDrawer()} />
      </LeadingSlot>
    );
  }
  const canLeave = navigator.stack.findIndex((entry) => entry.info.id === route.id) > 0;
  if (!canLeave) return null;
  return (
    <LeadingSlot>
      <AppBarIconButton label="Back" tooltip="Back" codePoint={MaterialIconsFont.arrowBack} icon={icon} onClick={() => navigator.handleBack()} />
    </LeadingSlot>
  );
}

/** The title style of an app bar whose theme sets none. */
export const DEFAULT_TITLE_STYLE: TextStyleSpec = { fontSize: 20, fontWeight: 500 };

export interface AppBarToolbarProps {
  showLeading: boolean;
  title: ReactNode;
  actions: ReactNode[] | undefined;
  titleStyle: TextStyleSpec | undefined;
  /** Out of reach while the search bar covers it. */
  inert?: boolean;
  toolbarRef?: Ref<HTMLDivElement>;
}

/** The toolbar row of an app bar: leading button, title and actions, 56 high. */
export function AppBarToolbar({ showLeading, title, actions, titleStyle, inert, toolbarRef }: AppBarToolbarProps) {
  return (
    <Box ref={toolbarRef} className="app-bar-toolbar" inert={inert} sx={{ position: 'relative', height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
      {showLeading && <ImpliedLeadingButton />}
      <Box
        component="h1"
        sx={{
          flex: 1,
          minWidth: 0,
          m: 0,
          mx: 2,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...textStyleCss(titleStyle ?? DEFAULT_TITLE_STYLE),
        }}
      >
        {title}
      </Box>
      {actions !== undefined && actions.length > 0 && <Box sx={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{actions}</Box>}
    </Box>
  );
}
