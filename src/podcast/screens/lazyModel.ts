/**
 * A model made on first use and closed with its owner. A use after `close` makes a new
 * one, so an owner that is closed and used again (a part mounted twice) keeps working.
 */
export class LazyModel<M extends { close(): void }> {
  private model: M | undefined;

  constructor(private readonly create: () => M) {}

  get(): M {
    this.model ??= this.create();
    return this.model;
  }

  close(): void {
    this.model?.close();
    this.model = undefined;
  }
}
