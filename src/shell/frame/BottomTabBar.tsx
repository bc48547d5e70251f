import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { ScreenConfig } from '../../config';

/** The bottom tab bar: a tab per bottom-bar item inside padding 8; with no items only the padding. */
export function BottomTabBar({ config }: { config: ScreenConfig }) {
  const items = config.bottomBarItems;
  const selected = items.findIndex((item) => item.route === config.route);
  return (
    <Box className="bottom-tab-bar" sx={{ p: 1 }}>
      {items.length > 0 && (
        <Tabs value={selected === -1 ? false : selected} variant="fullWidth">
          {items.map((item) => (
            <Tab key={item.route} label={item.title} />
          ))}
        </Tabs>
      )}
    </Box>
  );
}
