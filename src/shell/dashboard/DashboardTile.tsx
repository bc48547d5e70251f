import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { useTheme } from '@mui/material/styles';
import type { TileFields } from '../../config';
import { tileFrameStyle } from '../../core/tileFrameStyle';
import { cssColor } from '../../toolkit/color';
import { textStyleCss, type TextStyleSpec, type ThemeData } from '../../toolkit/theme';

/** The tile's text styles: its own, or the theme's main text style 6 (title) or 8 (subtitle) in the scheme's tenth colour. */
export function tileTextStyles(
  fields: Pick<TileFields, 'titleStyle' | 'subtitleStyle'>,
  theme: ThemeData | undefined,
): { readonly title: TextStyleSpec | undefined; readonly subtitle: TextStyleSpec | undefined } {
  const fallback = (n: number) => (theme === undefined ? undefined : { ...theme.textStyle(n), color: theme.schemeColor(10) });
  return { title: fields.titleStyle ?? fallback(6), subtitle: fields.subtitleStyle ?? fallback(8) };
}

export interface DashboardTileProps {
  readonly fields: TileFields;
  readonly onTap: () => void;
}

/**
 * The tile of an activity or a link: a flat card whose texts sit in a box at its
 * bottom, with the card's ink highlight on tap.
 */
export function DashboardTile({ fields, onTap }: DashboardTileProps) {
  const styles = tileTextStyles(fields, useTheme().app as ThemeData | undefined);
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
          <span style={{ ...textStyleCss(styles.title), textAlign: 'left' }}>{fields.title}</span>
          <span aria-hidden="true" style={{ height: 2.5 }} />
          <span style={{ ...textStyleCss(styles.subtitle), textAlign: 'left' }}>{fields.subtitle}</span>
        </span>
      </CardActionArea>
    </Card>
  );
}
