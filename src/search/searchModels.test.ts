/*
 * Drives the search bar model with open and close events and checks which states it publishes,
 * when two states count as equal, and how its focus handle moves the keyboard focus. The last two
 * tests put a real input into the document, because the handle reads the focus from the document's
 * active element, and remove it again so that it cannot hold the focus in a later test.
 */
import { describe, expect, it } from 'vitest';
import { CloseSearch, OpenSearch, SearchBarModel, SearchHidden, SearchVisible, type SearchBarState } from './searchModels';

function recorded(model: SearchBarModel): string[] {
  const states: string[] = [];
  model.subscribe((state: SearchBarState) => states.push(state.constructor.name));
  return states;
}

describe('SearchBarModel', () => {
  it('publishes a first close while hidden, then drops states equal to the current one', () => {
    const model = new SearchBarModel();
    const states = recorded(model);
    model.add(new CloseSearch());
    model.add(new CloseSearch());
    model.add(new OpenSearch());
    model.add(new OpenSearch());
    model.add(new CloseSearch());
    // Five events leave three entries: the second close and the second open equal the state
    // already held and are dropped.
    expect(states).toEqual(['SearchHidden', 'SearchVisible', 'SearchHidden']);
  });

  it('hands its one focus handle to every state; visible states compare it', () => {
    const model = new SearchBarModel();
    const first = model.state;
    model.add(new OpenSearch());
    expect(model.state.focus).toBe(first.focus);
    expect(new SearchVisible(first.focus).equals(model.state)).toBe(true);
    expect(new SearchVisible(new SearchBarModel().focus).equals(model.state)).toBe(false);
    // Hidden states are equal whatever handle they carry, so one from another model makes no
    // difference here.
    expect(new SearchHidden(new SearchBarModel().focus).equals(first)).toBe(true);
  });

  it('gives the field the focus on open and takes it away on close', () => {
    const input = document.createElement('input');
    document.body.append(input);
    const model = new SearchBarModel();
    model.focus.attach(input);
    model.add(new OpenSearch());
    expect(document.activeElement).toBe(input);
    model.add(new CloseSearch());
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('applies an open made before the field exists once it is attached', () => {
    const model = new SearchBarModel();
    model.add(new OpenSearch());
    const input = document.createElement('input');
    document.body.append(input);
    // The input is in the document before it is attached: a detached element cannot take the
    // focus, and the request would stay pending.
    model.focus.attach(input);
    expect(document.activeElement).toBe(input);
    input.remove();
  });
});
