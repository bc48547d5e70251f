/*
 * Shows a search field that slides over an app bar and reports each change of its text through
 * onQueryChanged. Whether it is shown lives in the shared search bar model: the buttons, the back
 * handler and Escape only add a CloseSearch event, and the components react to the state that
 * follows. The typed text is local to the field and is emptied when the model becomes hidden.
 * Focus is handed over in layout effects, into the field when the model has focus pending and back
 * to the earlier element after closing.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, WHITE, withOpacity } from '../toolkit/color';
import { Glyph } from '../toolkit/Glyph';
import { materialIconsFontCodePoint } from '../toolkit/materialIcons';
import { useBackHandler, useRoute } from '../toolkit/navigator';
import { useStateListener, useStateModel } from '../toolkit/useStateModel';
import { CloseSearch, SearchBarModelProvider, SearchHidden, SearchVisible } from './searchModels';

/**
 * Used for the slide and also as the delay before a hidden bar loses its visibility, so the two
 * cannot drift apart.
 */
export const SEARCH_BAR_REVEAL_MS = 400;
export const SEARCH_BAR_REVEAL_CURVE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

const CLEAR_AND_CLOSE_GLYPH = 0xe093;
const SUBMIT_AND_CLOSE_GLYPH = 0xe567;

/**
 * Slides its child in from the right edge when shown and back out when hidden. A hidden
 * child is out of reach (no pointer, no keyboard focus) once it has slid out.
 */
export function SearchBarReveal({ visible, children }: { visible: boolean; children: ReactNode }) {
  // Visibility switches without a fade but with a delay: 0s when showing, so the child is visible
  // from the start of the slide, and the full 400 ms when hiding, so it stays visible until it has
  // slid out. Reduced motion shortens both through the one CSS variable.
  return (
    <Box
      className="search-bar-reveal"
      data-visible={visible}
      sx={{
        '--reveal-duration': `${SEARCH_BAR_REVEAL_MS}ms`,
        '@media (prefers-reduced-motion: reduce)': { '--reveal-duration': '1ms' },
        position: 'absolute',
        top: 0,
        right: 0,
        width: '100%',
        height: '100%',
        transform: visible ? 'none' : 'translateX(100%)',
        visibility: visible ? 'visible' : 'hidden',
        transition: `transform var(--reveal-duration) ${SEARCH_BAR_REVEAL_CURVE}, visibility 0s linear ${visible ? '0s' : 'var(--reveal-duration)'}`,
      }}
    >
      {children}
    </Box>
  );
}

/** The search text field with its clear-and-close and submit-and-close buttons. */
export function SearchField({ onQueryChanged }: { onQueryChanged: (text: string) => void }) {
  const model = SearchBarModelProvider.use();
  const state = useStateModel(model);
  const muiTheme = useTheme();
  const theme = muiTheme.app;
  const [text, setText] = useState('');

  // However the bar came to be hidden, the field is emptied and an empty query is reported, so the
  // next search starts afresh.
  useStateListener(model, (next) => {
    if (!(next instanceof SearchHidden)) return;
    setText('');
    onQueryChanged('');
  });

  // A layout effect runs once the DOM has been updated and before the browser paints, so pending
  // focus is applied to an input that is already in place.
  useLayoutEffect(() => {
    state.focus.applyPendingFocus();
  }, [state]);

  const buttonColor = theme.schemeColor(1);
  // Reports the empty query itself instead of waiting for the model to reach its hidden state.
  const clearAndClose = () => {
    setText('');
    onQueryChanged('');
    model.add(new CloseSearch());
  };
  // Reports the current text once more before closing, even if it has not changed since the last
  // keystroke.
  const submitAndClose = () => {
    onQueryChanged(text);
    model.add(new CloseSearch());
  };

  return (
    <InputBase
      fullWidth
      value={text}
      placeholder="Search"
      inputRef={model.focus.attach}
      onChange={(event) => {
        setText(event.target.value);
        onQueryChanged(event.target.value);
      }}
      onKeyDown={(event) => {
        // Enter only drops focus, which puts away an on-screen keyboard. The search stays open,
        // and the query needs no sending because each change has already been reported.
        if (event.key === 'Enter') (event.target as HTMLElement).blur();
      }}
      inputProps={{ 'aria-label': 'Search', autoCapitalize: 'none', enterKeyHint: 'done', dir: 'auto' }}
      startAdornment={
        <IconButton aria-label="Close search" onClick={clearAndClose}>
          <Glyph
            codePoint={materialIconsFontCodePoint(CLEAR_AND_CLOSE_GLYPH)}
            color={buttonColor}
            mirrored={muiTheme.direction === 'rtl'}
          />
        </IconButton>
      }
      endAdornment={
        <IconButton aria-label="Search now" onClick={submitAndClose}>
          <Glyph codePoint={materialIconsFontCodePoint(SUBMIT_AND_CLOSE_GLYPH)} color={buttonColor} />
        </IconButton>
      }
      sx={{
        height: 48,
        px: 0.5,
        borderRadius: '4px',
        backgroundColor: cssColor(theme.schemeColor(6)),
        color: cssColor(theme.schemeColor(11)),
        '& input': { textAlign: 'start', px: 0.5 },
        '& input::placeholder': { color: cssColor(withOpacity(theme.schemeColor(11), 0.7)), opacity: 1 },
      }}
    />
  );
}

/**
 * The search bar laid over an app bar: revealed from the right while the search is shown.
 * While it is shown, a back press or Escape closes the search instead of leaving the screen.
 */
export function SearchBar({ onQueryChanged, height }: { onQueryChanged: (text: string) => void; height: number }) {
  const model = SearchBarModelProvider.use();
  const state = useStateModel(model);
  const theme = useTheme().app;
  const { isCurrent } = useRoute();
  // Anything but SearchHidden counts as visible here, whereas the back and Escape handling below
  // asks for SearchVisible itself.
  const visible = !(state instanceof SearchHidden);
  const lastBuilt = useRef(state);
  const box = useRef<HTMLDivElement>(null);
  const wasVisible = useRef(visible);

  // Keeps the last committed state in a ref, so that onBack can read it without being recreated on
  // each state change.
  useLayoutEffect(() => {
    lastBuilt.current = state;
  }, [state]);

  // The result tells the navigator whether the press was used up. It is worked out before
  // CloseSearch is added, so it reflects the state the user saw when pressing back.
  const onBack = useCallback(() => {
    const handled = lastBuilt.current instanceof SearchVisible;
    model.add(new CloseSearch());
    return handled;
  }, [model]);
  useBackHandler(onBack, state instanceof SearchVisible);

  // Requiring the current route keeps a search bar on a covered screen from reacting to Escape
  // meant for the screen above it.
  const escapeCloses = state instanceof SearchVisible && isCurrent;
  useEffect(() => {
    const doc = box.current?.ownerDocument;
    if (!escapeCloses || doc === undefined) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // Skips an Escape that another handler has already used, and one that belongs to an input
      // method composing text.
      if (event.key === 'Escape' && !event.defaultPrevented && !event.isComposing) onBack();
    };
    doc.addEventListener('keydown', onKeyDown);
    return () => doc.removeEventListener('keydown', onKeyDown);
  }, [escapeCloses, onBack]);

  useLayoutEffect(() => {
    // Acts only on the change from visible to hidden. Focus is given back if it is nowhere, on the
    // body or still inside the bar; if the user has moved it to another element, it is left there.
    if (wasVisible.current && !visible) {
      const doc = box.current?.ownerDocument;
      const active = doc?.activeElement;
      if (doc !== undefined && (active == null || active === doc.body || box.current?.contains(active))) model.focus.restorePreviousFocus();
    }
    wasVisible.current = visible;
  }, [visible, model]);

  // The outer box ignores the pointer so that the app bar beneath stays clickable while the search
  // is hidden. The inner box turns pointer events back on for the bar itself.
  return (
    <Box ref={box} className="search-bar" sx={{ position: 'relative', width: '100%', height, overflow: 'hidden', pointerEvents: 'none' }}>
      <SearchBarReveal visible={visible}>
        <Box
          role="search"
          sx={{
            width: '100%',
            height,
            boxSizing: 'border-box',
            backgroundColor: cssColor(WHITE),
            borderBottom: `0.3px solid ${cssColor(theme.schemeColor(11))}`,
            display: 'flex',
            alignItems: 'flex-start',
            px: 1,
            py: 0.5,
            pointerEvents: 'auto',
          }}
        >
          <SearchField onQueryChanged={onQueryChanged} />
        </Box>
      </SearchBarReveal>
    </Box>
  );
}
