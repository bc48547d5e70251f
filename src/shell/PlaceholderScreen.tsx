import Box from '@mui/material/Box';
import type { ScreenConfig } from '../config';
import { ScreenScaffold } from './frame/ScreenScaffold';

/** A screen kind whose own body is not drawn yet: its frame, app bar and search. */
export function PlaceholderScreen({ kind, config }: { kind: string; config: ScreenConfig }) {
  return <ScreenScaffold config={config} body={<Box className="placeholder-body" data-placeholder={kind} sx={{ height: '100%' }} />} />;
}
