import Card from '@mui/material/Card';
import type { NativeAdCardConfig } from '../../config';
import { tileFrameStyle } from './DashboardTile';

/**
 * A native-ad card: a card in the configured colour and shape. It stays empty while no
 * native ad unit serves the dashboard.
 */
export function NativeAdCard({ config }: { config: NativeAdCardConfig }) {
  return (
    <Card elevation={1} className="native-ad-card" style={tileFrameStyle(config.padding, config.shape, config.cardColour)}>
      <div style={{ width: '100%', height: '100%' }} />
    </Card>
  );
}
