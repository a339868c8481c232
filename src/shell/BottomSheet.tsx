import { useEffect, useEffectEvent, useLayoutEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { showModalOverText } from './dropCaret';
import { warmUpFonts } from './fontWarmUp';
import { Icon } from './icons';
import { dragOutcome, type DragSample } from './sheetDrag';
import { BEYOND_COMPACT, growWhole, isCompact, setExtent } from './sheetExtent';
import './screenDialog.css';
import './BottomSheet.css';

interface BottomSheetProps {
  open: boolean;
  /** Asked by every way of closing (Escape, the barrier, the drag, the browser): set `open` to false. */
  onClose: () => void;
  label: string;
  className?: string;
  /** The sheet has come to rest, open: the moment for work that would have held up its slide. */
  onRest?: () => void;
  /**
   * Where the sheet opens compact (`media`, a media query, matching as it opens): the content marked
   * `BEYOND_COMPACT` is left out and a row named `moreLabel` ends it, which, as a drag up does, shows the
   * whole sheet. Each opening starts compact again; a screen that stops matching shows it whole.
   */
  compact?: { media: string; moreLabel: string };
  children: ReactNode;
}

/** Where the sheet stands: `opening` and `closing` while it slides, `open` once it rests. */
type SheetState = 'closed' | 'opening' | 'open' | 'closing';

/**
 * A modal bottom sheet on the platform's dialog: `showModal` keeps focus inside it, makes the page behind
 * inert and gives focus back to the opener on close. Sized to its content up to a maximum, its body
 * scrolls inside; it is dragged down only by its top, never by a control in it. Its state is on the
 * element (`data-state`), so tests and styles can tell a resting sheet from a sliding one.
 */
export function BottomSheet({
  open,
  onClose,
  label,
  className,
  onRest,
  compact,
  children,
}: BottomSheetProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const pressStartedOnBarrier = useRef(false);
  const dragStartHeight = useRef(0);
  const requestClose = useEffectEvent(onClose);
  const rested = useEffectEvent(() => onRest?.());
  const compactMedia = compact?.media;
  const opensCompact = useEffectEvent(
    () => compactMedia !== undefined && window.matchMedia(compactMedia).matches,
  );

  useLayoutEffect(() => {
    const element = dialog.current;
    const sheet = panel.current;
    if (element === null || sheet === null) return;
    let current = true;
    const settle = (then: () => void) =>
      void Promise.allSettled(sheet.getAnimations().map((slide) => slide.finished)).then(() => {
        if (current) then();
      });
    if (open) {
      if (!element.open) {
        setExtent(element, opensCompact() ? 'compact' : 'full');
        showModalOverText(element);
      }
      setState(element, 'opening');
      settle(() => {
        setState(element, 'open');
        rested();
      });
    } else if (element.open) {
      setState(element, 'closing');
      settle(() => {
        element.close();
        setState(element, 'closed');
      });
    }
    return () => {
      current = false;
    };
  }, [open]);

  // A phone turned sideways while compact shows the whole sheet, as it would have opened there.
  useEffect(() => {
    const element = dialog.current;
    const sheet = panel.current;
    if (!open || compactMedia === undefined || element === null || sheet === null) return;
    const query = window.matchMedia(compactMedia);
    const onChange = () => {
      if (!query.matches) expand(element, sheet, { moveFocus: false });
    };
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, [open, compactMedia]);

  // The first opening would otherwise load and size the faces of every label as it lays the sheet out.
  useEffect(() => {
    const sheet = panel.current;
    return sheet === null ? undefined : warmUpFonts(sheet);
  }, []);

  useEffect(() => {
    const element = dialog.current;
    if (element === null) return;
    // Escape (and a second Escape, which Chromium may turn into a bare close) slides the sheet out instead.
    const onCancel = (event: Event) => {
      event.preventDefault();
      requestClose();
    };
    const onBareClose = () => {
      if (element.dataset.state !== 'closed') requestClose();
    };
    element.addEventListener('cancel', onCancel);
    element.addEventListener('close', onBareClose);
    return () => {
      element.removeEventListener('cancel', onCancel);
      element.removeEventListener('close', onBareClose);
    };
  }, []);

  return (
    <dialog
      ref={dialog}
      className={`screen-dialog bottom-sheet ${className ?? ''}`}
      aria-label={label}
      data-state="closed"
      // The barrier is the dialog itself around the panel; a press must start and end there.
      onPointerDown={(event) => (pressStartedOnBarrier.current = event.target === event.currentTarget)}
      onClick={(event) => {
        if (event.target === event.currentTarget && pressStartedOnBarrier.current) onClose();
        pressStartedOnBarrier.current = false;
      }}
      onKeyDown={(event) => {
        if (event.key === 'Tab' && wrapFocus(event.currentTarget, event.shiftKey)) event.preventDefault();
      }}
    >
      <div ref={panel} className="bottom-sheet__panel">
        <DragHandle
          onStart={() => {
            const sheet = panel.current;
            if (sheet === null) return;
            sheet.classList.add('bottom-sheet__panel--dragging');
            dragStartHeight.current = sheet.getBoundingClientRect().height;
          }}
          onMove={(dy) => {
            const sheet = panel.current;
            if (sheet === null) return;
            sheet.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
            // A compact sheet grows with a drag up, up to its greatest height.
            if (isCompact(dialog.current)) {
              sheet.style.height = dy < 0 ? `${dragStartHeight.current - dy}px` : '';
            }
          }}
          onRelease={(samples) => {
            const element = dialog.current;
            const sheet = panel.current;
            if (element === null || sheet === null) return;
            sheet.classList.remove('bottom-sheet__panel--dragging');
            sheet.style.transform = '';
            const outcome = dragOutcome(samples, dragStartHeight.current, { canExpand: isCompact(element) });
            // Expanding grows on from the height the drag left.
            if (outcome === 'expand') expand(element, sheet, { moveFocus: false });
            else sheet.style.height = '';
            if (outcome === 'dismiss') onClose();
          }}
        />
        <div className="bottom-sheet__body">
          {children}
          {compact !== undefined && (
            <button
              type="button"
              className="bottom-sheet__more"
              onClick={() => {
                const element = dialog.current;
                const sheet = panel.current;
                if (element !== null && sheet !== null) expand(element, sheet, { moveFocus: true });
              }}
            >
              {compact.moreLabel}
              <Icon name="expand" />
            </button>
          )}
        </div>
      </div>
    </dialog>
  );
}

/**
 * A modal dialog keeps focus from the page behind, but Tab past its last control leaves for the browser's
 * own interface; the sheet's Tab goes round its controls instead. True when it moved the focus.
 */
function wrapFocus(dialog: HTMLElement, backwards: boolean): boolean {
  const reachable = [...dialog.querySelectorAll<HTMLElement>('button, input, [tabindex="0"]')].filter(
    (control) => !control.matches(':disabled') && control.checkVisibility(),
  );
  const controls = reachable.filter((control) => isTabStop(control, reachable));
  const first = controls.at(0);
  const last = controls.at(-1);
  if (first === undefined || last === undefined) return false;
  const edge = backwards ? first : last;
  if (document.activeElement !== edge && dialog.contains(document.activeElement)) return false;
  (backwards ? last : first).focus();
  return true;
}

/** Tab reaches a group of radio buttons once: at its checked one, or at its first while none is checked. */
function isTabStop(control: HTMLElement, controls: readonly HTMLElement[]): boolean {
  if (!isRadio(control)) return true;
  const group = controls.filter(isRadio).filter((radio) => radio.name === control.name);
  return control === (group.find((radio) => radio.checked) ?? group[0]);
}

const isRadio = (control: HTMLElement): control is HTMLInputElement =>
  control instanceof HTMLInputElement && control.type === 'radio';

function setState(element: HTMLElement, state: SheetState) {
  element.dataset.state = state;
}

/**
 * Shows the whole of a compact sheet. With `moveFocus` (its row pressed, which the whole sheet has no more),
 * the focus goes to the first control it shows, so the keyboard and a screen reader carry on from there.
 */
function expand(element: HTMLElement, sheet: HTMLElement, { moveFocus }: { moveFocus: boolean }): void {
  growWhole(element, sheet, () => {
    if (moveFocus) firstShownBeyondCompact(sheet)?.focus();
  });
}

function firstShownBeyondCompact(sheet: HTMLElement): HTMLElement | undefined {
  const controls = [...sheet.querySelectorAll<HTMLElement>(`.${BEYOND_COMPACT} :is(button, input)`)].filter(
    (control) => !control.matches(':disabled') && control.checkVisibility(),
  );
  return controls.find((control) => isTabStop(control, controls));
}

/**
 * The sheet's top edge: a drag down from it past a quarter of the sheet, or a flick, dismisses it; one up
 * as far, or a flick up, shows a compact sheet whole.
 */
function DragHandle({
  onStart,
  onMove,
  onRelease,
}: {
  onStart: () => void;
  onMove: (dy: number) => void;
  onRelease: (samples: DragSample[]) => void;
}) {
  const drag = useRef<{ pointer: number; samples: DragSample[] } | null>(null);
  const sample = (event: PointerEvent) => ({ y: event.clientY, time: event.timeStamp });
  return (
    // Decorative for assistive technology: Escape, back and the barrier close the sheet as well.
    <div
      className="bottom-sheet__handle"
      aria-hidden="true"
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        drag.current = { pointer: event.pointerId, samples: [sample(event)] };
        onStart();
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (current?.pointer !== event.pointerId) return;
        current.samples.push(sample(event));
        onMove(event.clientY - current.samples[0].y);
      }}
      onPointerUp={(event) => {
        const current = drag.current;
        if (current?.pointer !== event.pointerId) return;
        drag.current = null;
        onRelease([...current.samples, sample(event)]);
      }}
      onPointerCancel={() => {
        drag.current = null;
        onRelease([]);
      }}
    />
  );
}
