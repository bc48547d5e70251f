import type { Unsubscribable } from 'rxjs';

/**
 * The subscriptions of one lifetime, each in a named slot. A subscription put in a slot
 * cancels the one it replaces; `cancelAll` ends them all, in the order the slots were
 * named, and from then on whatever is put in is cancelled at once.
 */
export class SubscriptionSlots<Name extends string> {
  private readonly held = new Map<Name, Unsubscribable>();
  private ended = false;

  constructor(private readonly order: readonly Name[]) {}

  set(name: Name, subscription: Unsubscribable | undefined): void {
    this.cancel(name);
    if (subscription === undefined) return;
    if (this.ended) subscription.unsubscribe();
    else this.held.set(name, subscription);
  }

  has(name: Name): boolean {
    return this.held.has(name);
  }

  cancel(name: Name): void {
    const subscription = this.held.get(name);
    this.held.delete(name);
    subscription?.unsubscribe();
  }

  cancelAll(): void {
    this.ended = true;
    for (const name of this.order) this.cancel(name);
  }
}
