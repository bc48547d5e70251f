/*
 * Walks one lazily loaded screen through loading, failure, retry and success, using a loader whose
 * outcome the test switches.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../config';
import { renderInApp } from '../../test/renderInApp';
import { LazyModule } from '../../toolkit/lazyModule';
import { LazyScreen, SCREEN_LOAD_FAILED_TITLE } from './LazyScreen';

const about = buildAppConfig().screens.find((entry) => entry.kind === 'about')!.config;

describe('LazyScreen', () => {
  it('shows the frame (no banner) with a progress indicator, a message with "Try again" on a failed load, and the screen once loaded', async () => {
    const user = userEvent.setup();
    // The loader reads this flag on each call, so clearing it later lets the same module succeed
    // on retry without being replaced.
    let fail = true;
    const loader = vi.fn(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return { Screen: () => <p>loaded screen</p> };
    });
    const module = new LazyModule(loader);
    const { container } = renderInApp(<LazyScreen module={module} config={about} render={({ Screen }) => <Screen />} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.getByRole('banner')).toHaveTextContent(about.title);
    // The role "banner" above is the app bar's header element; this class is the frame's separate
    // banner area, which must stay absent while loading.
    expect(container.querySelector('.banner-slot')).toBeNull();

    const panel = await screen.findByRole('alert', { name: SCREEN_LOAD_FAILED_TITLE });
    expect(screen.queryByRole('progressbar')).toBeNull();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('loaded screen')).toBeInTheDocument();
    expect(panel).not.toBeInTheDocument();
    // One failed call and one retry: the re-renders in between must not start a load of their own.
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
