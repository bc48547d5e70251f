import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { TileFields } from '../../config';
import { tileFrameStyle } from '../../core/tileFrameStyle';
import { cssColor } from '../../toolkit/color';
import { textStyleCss } from '../../toolkit/theme';

export interface DashboardTileProps {
  readonly fields: TileFields;
  readonly onTap: () => void;
}

/**
 * The tile of an activity or a link: a flat card whose texts sit in a box at its
 * bottom, with the card's ink highlight on tap.
 */
export function DashboardTile({ fields, onTap }: DashboardTileProps) {
  return (
    <Card elevation={0} className="dashboard-tile" style={tileFrameStyle(fields.padding, fields.shape, fields.cardColour)}>
      <CardActionArea
        onClick={onTap}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'stretch', borderRadius: 0 }}
      >
        <span
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            minHeight: 67,
            width: '100%',
            backgroundColor: cssColor(fields.contentColour),
          }}
        >
          <span style={{ ...textStyleCss(fields.titleStyle), textAlign: 'left' }}>{fields.title}</span>
          <span aria-hidden="true" style={{ height: 2.5 }} />
          <span style={{ ...textStyleCss(fields.subtitleStyle), textAlign: 'left' }}>{fields.subtitle}</span>
        </span>
      </CardActionArea>
    </Card>
  );
}
