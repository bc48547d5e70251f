import type { SystemBack } from '../../toolkit/systemBack';

/** A full-screen layer over the page, the way a platform shows its own screens over an app. */
export interface ModalLayer {
  /** The dialog element: fill it, then call `focusFirst`. */
  readonly dialog: HTMLElement;
  /** The dialog's heading, which names it; to be placed in the dialog. */
  readonly heading: HTMLElement;
  /** The text that describes the dialog; to be placed in the dialog. */
  readonly description: HTMLElement;
  focusFirst(): void;
  /** Takes the layer away and gives the focus back; safe to call twice. */
  close(): void;
}

export interface ModalLayerOptions {
  readonly title: string;
  readonly titleStyle: Partial<CSSStyleDeclaration>;
  readonly description: string;
  readonly descriptionStyle: Partial<CSSStyleDeclaration>;
  /** Escape (a keyboard's back), and the system back when `systemBack` is given. */
  readonly onEscape?: () => void;
  /** Taken while the layer is up, so that back does what Escape does instead of leaving the page below. */
  readonly systemBack?: SystemBack;
  readonly style?: Partial<CSSStyleDeclaration>;
}

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

interface LayerStack {
  readonly layers: HTMLElement[];
  /** Elements that were inert before the first layer came, left so afterwards. */
  readonly inertBefore: Set<Element>;
}

const stacks = new WeakMap<Document, LayerStack>();
let layerCount = 0;

/** Everything on the page but the top layer is inert, so neither pointer, keyboard nor screen reader reaches it. */
function applyInert(doc: Document, stack: LayerStack): void {
  const top = stack.layers.at(-1);
  for (const child of Array.from(doc.body.children)) {
    const inert = stack.inertBefore.has(child) || (top !== undefined && child !== top);
    child.toggleAttribute('inert', inert);
  }
}

/**
 * Opens a modal dialog layer on `doc`: the rest of the page turns inert, Tab stays
 * inside the dialog, and closing gives the focus back where it was.
 */
export function openModalLayer(doc: Document, options: ModalLayerOptions): ModalLayer {
  let stack = stacks.get(doc);
  if (stack === undefined || stack.layers.length === 0) {
    stack = { layers: [], inertBefore: new Set(Array.from(doc.body.children).filter((child) => child.hasAttribute('inert'))) };
    stacks.set(doc, stack);
  }
  const layers = stack;
  const returnFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

  layerCount += 1;
  const heading = element(doc, 'h2', { margin: '0', ...options.titleStyle }, options.title);
  heading.id = `modal-layer-${layerCount}-title`;
  const description = element(doc, 'p', { margin: '0', lineHeight: '1.5', ...options.descriptionStyle }, options.description);
  description.id = `modal-layer-${layerCount}-description`;
  const dialog = doc.createElement('div');
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', heading.id);
  dialog.setAttribute('aria-describedby', description.id);
  dialog.tabIndex = -1;
  Object.assign(dialog.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    padding: 'max(16px, env(safe-area-inset-top)) 16px max(16px, env(safe-area-inset-bottom))',
    ...options.style,
  });

  const focusables = () => Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE));
  dialog.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && options.onEscape !== undefined) {
      event.preventDefault();
      options.onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const items = focusables();
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const index = items.indexOf(doc.activeElement as HTMLElement);
    const next = event.shiftKey ? (index <= 0 ? items.length - 1 : index - 1) : index === items.length - 1 ? 0 : index + 1;
    event.preventDefault();
    items[next].focus();
  });

  doc.body.appendChild(dialog);
  layers.layers.push(dialog);
  applyInert(doc, layers);
  const onEscape = options.onEscape;
  const releaseBack = onEscape === undefined ? undefined : options.systemBack?.capture(onEscape);

  let closed = false;
  return {
    dialog,
    heading,
    description,
    focusFirst() {
      (focusables()[0] ?? dialog).focus();
    },
    close() {
      if (closed) return;
      closed = true;
      releaseBack?.();
      const index = layers.layers.indexOf(dialog);
      if (index >= 0) layers.layers.splice(index, 1);
      dialog.remove();
      applyInert(doc, layers);
      if (layers.layers.length === 0 && returnFocus?.isConnected) returnFocus.focus();
      else if (layers.layers.length > 0) layers.layers.at(-1)!.focus();
    },
  };
}

/** A child element with its style and text; `text` is set as text, never parsed as markup. */
export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const made = doc.createElement(tag);
  Object.assign(made.style, style);
  if (text !== undefined) made.textContent = text;
  return made;
}
