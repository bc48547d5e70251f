/*
 * Renders the result of the action rule inside the app's test wrapper and reads back the buttons,
 * the menu entries and the route that a click opens. A small host component is needed because the
 * context comes from a hook, which must run during a render under the providers. The cases lie on
 * both sides of the threshold of four actions.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../test/renderInApp';
import { AboutAction, SearchAction, type AppBarAction } from '../../config';
import { applyAppBarActionsRule, useAppBarActionContext } from './appBarActions';

function Actions({ actions }: { actions: readonly AppBarAction[] | undefined }) {
  const parts = applyAppBarActionsRule(useAppBarActionContext(), actions);
  // An undefined result and an empty array both draw nothing, so the attribute records which of
  // the two the rule returned.
  return <div data-testid="actions" data-none={parts === undefined}>{parts}</div>;
}

function renderActions(actions: readonly AppBarAction[] | undefined) {
  const rendered = renderInApp(<Actions actions={actions} />);
  const area = within(screen.getByTestId('actions'));
  return { ...rendered, area, buttons: () => area.queryAllByRole('button').map((button) => button.getAttribute('aria-label')) };
}

describe('applyAppBarActionsRule', () => {
  it.each([
    { label: 'no parts for no action list', actions: undefined, none: 'true' },
    { label: 'an empty action area for no actions', actions: [], none: 'false' },
  ])('gives $label', ({ actions, none }) => {
    expect(renderActions(actions).buttons()).toEqual([]);
    expect(screen.getByTestId('actions')).toHaveAttribute('data-none', none);
  });

  it('gives a button per action, in order, for three actions', () => {
    expect(renderActions([AboutAction, SearchAction, AboutAction]).buttons()).toEqual(['About', 'Search', 'About']);
  });

  it('gives two buttons and a menu with the third and later entries from four actions on', async () => {
    const user = userEvent.setup();
    const { buttons, area } = renderActions([SearchAction, AboutAction, SearchAction, AboutAction, AboutAction]);
    // Five actions pass the threshold of 4, so the first two stay buttons and slice(2) leaves
    // three entries for the menu.
    expect(buttons()).toEqual(['Search', 'About', 'Show menu']);
    await user.click(area.getByRole('button', { name: 'Show menu' }));
    // The entries are sought in the whole document because the MUI Menu draws them in a portal,
    // outside the action area.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Search', 'About', 'About']);
  });

  it('does from a menu entry what the button does', async () => {
    const user = userEvent.setup();
    const { area, navigator } = renderActions([SearchAction, SearchAction, SearchAction, AboutAction]);
    await user.click(area.getByRole('button', { name: 'Show menu' }));
    await user.click(screen.getByRole('menuitem', { name: 'About' }));
    expect(navigator.top.info.name).toBe('/about');
  });
});
