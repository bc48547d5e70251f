/*
 * Checks that the error panel neither closes itself nor disables its button after a retry.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MessageDialog } from './MessageDialog';

describe('MessageDialog', () => {
  it('calls the retry on every "Try again" and stays in place', async () => {
    const user = userEvent.setup();
    const retry = vi.fn();
    render(<MessageDialog title="Connection problem" message="Check your connection." onRetry={retry} />);
    const panel = screen.getByRole('alert', { name: 'Connection problem' });
    expect(panel).toHaveTextContent('Check your connection.');
    // Each click is awaited and the button looked up again, so a panel that vanished after the
    // first tap would fail here.
    for (let tap = 0; tap < 3; tap++) await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(3);
    expect(panel).toBeInTheDocument();
  });
});
