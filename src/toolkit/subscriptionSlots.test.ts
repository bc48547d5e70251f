/*
 * Checks when and in what order SubscriptionSlots cancels, by giving each subscription a teardown
 * that writes its name into one shared list.
 */
import { Subscription } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { SubscriptionSlots } from './subscriptionSlots';

describe('SubscriptionSlots', () => {
  it('cancels what a slot held when it is replaced, ends every slot in the named order, and cancels later ones at once', () => {
    const ended: string[] = [];
    const subscription = (name: string) => new Subscription(() => ended.push(name));
    // This order, not that of the set calls, decides how cancelAll runs: state is filled last but
    // ends first.
    const slots = new SubscriptionSlots(['state', 'route', 'position'] as const);
    slots.set('position', subscription('first position'));
    slots.set('route', subscription('route'));
    slots.set('position', subscription('position'));
    slots.set('state', subscription('state'));
    expect(ended).toEqual(['first position']);

    slots.cancelAll();
    expect(ended).toEqual(['first position', 'state', 'route', 'position']);
    expect(slots.has('route')).toBe(false);

    // The ended flag stays set after cancelAll, so set unsubscribes this one at once and never
    // holds it.
    slots.set('route', subscription('made after the end'));
    expect(ended.at(-1)).toBe('made after the end');
    expect(slots.has('route')).toBe(false);
  });
});
