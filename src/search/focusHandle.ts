/**
 * The keyboard focus of one text field. A request made while the field cannot take the
 * focus yet (not attached, or still hidden) is kept and applied once the field is shown.
 */
export class FocusHandle {
  private element: HTMLElement | null = null;
  private focusPending = false;
  private previous: HTMLElement | null = null;

  /** Binds the handle to its field; a ref callback. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
    this.applyPendingFocus();
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  /** Gives the field the focus (and so the keyboard), remembering where the focus was. */
  requestFocus(): void {
    const active = this.element?.ownerDocument.activeElement;
    if (active instanceof HTMLElement && active !== this.element && active !== active.ownerDocument.body) this.previous = active;
    this.focusPending = true;
    this.applyPendingFocus();
  }

  /** Takes the focus away from the field. */
  unfocus(): void {
    this.focusPending = false;
    if (this.hasFocus) this.element?.blur();
  }

  /** Applies a focus request that could not be applied when it was made. */
  applyPendingFocus(): void {
    if (!this.focusPending || this.element === null) return;
    // The field may still be sliding in inside a clipping box, which must not be scrolled to it.
    this.element.focus({ preventScroll: true });
    if (this.hasFocus) this.focusPending = false;
  }

  /** Moves the focus back to where it was before the field took it, if that is still there. */
  restorePreviousFocus(): void {
    const previous = this.previous;
    this.previous = null;
    if (previous?.isConnected) previous.focus({ preventScroll: true });
  }
}
