import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { QueueList, useRevealedPanel, useShownOnce } from '../../audio/screens/QueueList';
import { usePlatformServices } from '../../platform/services';
import type { UrlLauncher } from '../../platform/urlLauncher/urlLauncher';
import type { AnimationController } from '../../toolkit/animation';
import { printLog } from '../../toolkit/log';
import type { Podcast, PodcastEpisode } from '../podcast';
import { DotsIndicator } from './DotsIndicator';
import { sanitizeNotesHtml } from './notesHtml';

export const NOTES_HEADING = 'Episode Notes';

/** The episode's notes, else its description; a single blank without either. */
export function notesText(episode: Pick<PodcastEpisode, 'notes' | 'description'> | undefined): string {
  return episode?.notes ?? episode?.description ?? ' ';
}

/** Opens a link of the notes when the launcher can; otherwise only logs it. */
export async function openNotesLink(launcher: UrlLauncher, url: string): Promise<void> {
  if (await launcher.canLaunch(url)) await launcher.launch(url);
  else printLog(`Could not launch ${url} in podcast episode notes.`);
}

/** The notes as sanitised HTML; a tap on a link goes to the URL launcher, never to the app's own page. */
export function NotesSheet({ notes }: { notes: string }) {
  const { urlLauncher } = usePlatformServices();
  const theme = useTheme();
  const html = useMemo(() => sanitizeNotesHtml(notes), [notes]);
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const anchor = (event.target as Element).closest?.('a');
    if (anchor === null || anchor === undefined || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    const url = anchor.getAttribute('href');
    if (url === null || url.trim() === '') return;
    void openNotesLink(urlLauncher, url);
  };
  return (
    <Box className="notes-sheet" sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', px: 2, py: 1 }}>
      <Typography variant="h6" component="h2">
        {NOTES_HEADING}
      </Typography>
      <Divider />
      <Box
        className="notes-html"
        onClick={onClick}
        dangerouslySetInnerHTML={{ __html: html }}
        sx={{
          position: 'relative',
          contain: 'layout paint',
          overflowX: 'auto',
          overflowWrap: 'anywhere',
          '& img': { maxWidth: '100%', height: 'auto' },
          '& a': { color: theme.palette.primary.main },
          '& pre': { whiteSpace: 'pre-wrap' },
        }}
      />
    </Box>
  );
}

/**
 * Pages side by side, swiped (or scrolled with the keyboard) one at a time. `onPageChanged`
 * is told each time another page becomes the nearest.
 */
export function PageView({ pages, labels, onPageChanged }: { pages: readonly ReactNode[]; labels: readonly string[]; onPageChanged: (page: number) => void }) {
  const view = useRef<HTMLDivElement>(null);
  const nearest = useRef(0);
  const onScroll = () => {
    const element = view.current;
    if (element === null || element.clientWidth === 0) return;
    const page = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    if (page === nearest.current) return;
    nearest.current = page;
    onPageChanged(page);
  };
  return (
    <div
      ref={view}
      className="page-view"
      tabIndex={0}
      role="group"
      aria-roledescription="pages"
      aria-label={labels.join(' and ')}
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain', scrollbarWidth: 'none' }}
    >
      {pages.map((page, index) => (
        <section
          key={index}
          aria-label={labels[index]}
          style={{ position: 'relative', flex: '0 0 100%', minWidth: 0, height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflow: 'hidden' }}
        >
          {page}
        </section>
      ))}
    </div>
  );
}

export interface EpisodeNotesPagesProps {
  readonly episode: PodcastEpisode | undefined;
  readonly queuePage: ReactNode;
}

/** The notes page and the queue page with their dots; each page change flips the dots. */
export function EpisodeNotesPages({ episode, queuePage }: EpisodeNotesPagesProps) {
  const theme = useTheme();
  const [page, setPage] = useState(0);
  return (
    <Box className="episode-notes" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: 'background.paper' }}>
      <PageView pages={[<NotesSheet key="notes" notes={notesText(episode)} />, queuePage]} labels={[NOTES_HEADING, 'Queue']} onPageChanged={() => setPage((current) => 1 - current)} />
      <DotsIndicator dotsCount={2} position={page} activeColor={theme.app.schemeColor(1)} />
      <Divider />
    </Box>
  );
}

export interface EpisodeNotesScreenProps {
  readonly podcast: Podcast;
  readonly index: number;
  /** The player screen's notes-panel controller: 0 closed, 1 open. */
  readonly controller: AnimationController;
}

/**
 * The notes panel over the player's artwork: the episode's notes and the queue, on pages
 * swiped sideways, revealed by the player screen's controller from its vertical centre. The
 * pages are built when the panel first opens.
 */
export function EpisodeNotesScreen({ podcast, index, controller }: EpisodeNotesScreenProps) {
  const panel = useRevealedPanel<HTMLDivElement>(controller);
  const shown = useShownOnce(controller);
  return (
    <div ref={panel} className="episode-notes-panel" style={{ position: 'absolute', inset: 0, visibility: 'hidden' }}>
      {shown && <EpisodeNotesPages episode={podcast.episodes[index]} queuePage={<QueueList controller={controller} />} />}
    </div>
  );
}
