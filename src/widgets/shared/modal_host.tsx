import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { load, LocalizationsContext } from '../../l10n/app_localizations';
import { pushBackInterceptor } from '../../navigation/back_interceptors';
import './modal_host.css';

/** Marks the layers placed straight under <body>: modals, and the toast region that stays live above them. */
export const LAYER_ATTRIBUTE = 'data-velko-layer';

export interface ModalOptions {
  /** Chooses the catalogue and the direction ("en" English, anything else Arabic). */
  langCode: string;
  /** Whether a tap on the barrier closes the modal with no value. */
  barrierDismissible: boolean;
  placement: 'center' | 'bottom';
  className?: string;
}

export interface ModalControls<R> {
  /** Closes the modal; the promise of `showModal` completes with `value`. */
  close(value?: R): void;
  /** Put this id on the element that names the modal. */
  readonly titleId: string;
}

const openLayers: HTMLElement[] = [];
/** Elements made inert while a modal is open, with whether they were inert before. */
const madeInert = new Map<Element, boolean>();

/** Everything outside the top modal is inert, so focus and input stay inside it. */
function syncInert(): void {
  const top = openLayers[openLayers.length - 1];
  if (!top) {
    for (const [el, wasInert] of madeInert) if (!wasInert) el.removeAttribute('inert');
    madeInert.clear();
    return;
  }
  for (const el of Array.from(document.body.children)) {
    if (el === top) {
      const wasInert = madeInert.get(el);
      if (wasInert !== undefined) {
        if (!wasInert) el.removeAttribute('inert');
        madeInert.delete(el);
      }
      continue;
    }
    if (el.getAttribute(LAYER_ATTRIBUTE) === 'toast' || madeInert.has(el)) continue;
    madeInert.set(el, el.hasAttribute('inert'));
    el.setAttribute('inert', '');
  }
}

let nextId = 0;

/**
 * Barrier taps this soon after the modal opened are ignored: the second tap of a quick double tap on the button
 * that opened it lands on the barrier and would close it at once.
 */
export const BARRIER_GUARD_MS = 350;

/**
 * Shows a modal above everything, outside the app's view tree, and completes with the value it is closed with:
 * nothing when the system back, Escape or (if allowed) the barrier closes it.
 */
export function showModal<R>(options: ModalOptions, render: (controls: ModalControls<R>) => ReactNode): Promise<R | undefined> {
  return new Promise((resolve) => {
    const lang = options.langCode === 'en' ? 'en' : 'ar';
    const container = document.createElement('div');
    container.setAttribute(LAYER_ATTRIBUTE, 'modal');
    container.className = 'modal-layer';
    container.lang = lang;
    container.dir = lang === 'ar' ? 'rtl' : 'ltr';
    const openedAt = performance.now();
    const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    document.body.append(container);
    openLayers.push(container);
    syncInert();

    const root = createRoot(container);
    let open = true;
    const close = (value?: R) => {
      if (!open) return;
      open = false;
      removeBackInterceptor();
      openLayers.splice(openLayers.indexOf(container), 1);
      syncInert();
      if (previousFocus?.isConnected) previousFocus.focus();
      // Unmounted after the event that closed it has finished dispatching.
      queueMicrotask(() => {
        root.unmount();
        container.remove();
      });
      resolve(value);
    };
    const removeBackInterceptor = pushBackInterceptor(() => close(undefined));
    const controls: ModalControls<R> = { close, titleId: `modal-title-${++nextId}` };

    root.render(
      <LocalizationsContext.Provider value={load(lang)}>
        <ModalFrame
          placement={options.placement}
          className={options.className}
          titleId={controls.titleId}
          openedAt={openedAt}
          onBarrier={options.barrierDismissible ? () => close(undefined) : undefined}
          onEscape={() => close(undefined)}
        >
          {render(controls)}
        </ModalFrame>
      </LocalizationsContext.Provider>,
    );
  });
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Tab from the last control goes to the first and Shift+Tab from the first to the last: the page behind is inert,
 * but without this the focus would leave the dialog for the browser's own controls.
 */
function keepTabInside(e: KeyboardEvent, panel: HTMLElement | null): void {
  if (!panel) return;
  const items = Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.tabIndex >= 0 && el.getClientRects().length > 0);
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    e.preventDefault();
    panel.focus();
  } else if (e.shiftKey && (active === first || active === panel)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  }
}

function ModalFrame({
  placement,
  className,
  titleId,
  openedAt,
  onBarrier,
  onEscape,
  children,
}: {
  placement: ModalOptions['placement'];
  className?: string;
  titleId: string;
  /** When the modal was asked for (performance.now()). */
  openedAt: number;
  onBarrier?: () => void;
  onEscape: () => void;
  children: ReactNode;
}) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => panel.current?.focus(), []);
  const onBarrierClick = onBarrier && (() => {
    if (performance.now() - openedAt >= BARRIER_GUARD_MS) onBarrier();
  });
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Tab') {
      keepTabInside(e, panel.current);
      return;
    }
    if (e.key !== 'Escape') return;
    e.stopPropagation();
    onEscape();
  };
  return (
    <>
      <div className="modal-barrier" data-testid="modal-barrier" aria-hidden="true" onClick={onBarrierClick} />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className={`modal-panel modal-${placement}${className ? ` ${className}` : ''}`}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </>
  );
}
