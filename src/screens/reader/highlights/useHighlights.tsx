import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useAppServices } from '../../../appServices';
import { planHighlight } from '../../../book/highlightOverlap';
import { chapterHighlights } from '../../../book/highlightPieces';
import { PARAGRAPH_BREAK } from '../../../book/paragraphs';
import { quoteShare } from '../../../book/quoteShare';
import { anchorOf } from '../../../book/textAnchor';
import type { ShareUnavailableError } from '../../../platform/share';
import { reportUncaught } from '../../../reportUncaught';
import { HIGHLIGHT_COLOURS, type HighlightColour, type TextAnchor } from '../../../settings/readingMarks';
import type { TapAt } from '../../../shell/useTapGestures';
import type { DisplayText } from '../../../traditional';
import { useReadingSetting } from '../../useReadingSettings';
import type { ParagraphPieces } from './blockHighlights';
import { HighlightEditor } from './HighlightEditor';
import { HIGHLIGHT_ID } from './HighlightedText';
import { anchorRangeOf } from './selectionAnchor';
import { selectedPoints } from './selectionPoints';
import { SelectionActions } from './SelectionActions';
import './highlights.css';

/** The book's title, as the marks' export names it. */
const BOOK_TITLE = 'Tellarine';

/** How long a notice such as "Copied" stays. */
const NOTICE_MS = 2_000;

const UNAVAILABLE: ShareUnavailableError['code'] = 'unavailable';

const isUnavailable = (error: unknown) =>
  error instanceof Error && 'code' in error && error.code === UNAVAILABLE;

export interface HighlightsControl {
  /** The chapter's highlights found in its text, by paragraph, for the text to draw. */
  readonly byParagraph: ParagraphPieces;
  /** The selection menu's entries for highlights, a note, a copy and a share. */
  readonly actions: ReactNode;
  /** Opens the highlight under a tap; false when the tap is on none. */
  openAtTap(tap: TapAt): boolean;
  /**
   * Opens the highlight a click with no press before it lands in, as a screen reader's double tap sends;
   * false when it lands in none.
   */
  openAtClick(target: EventTarget | null): boolean;
  /** The editor while open, and the notice of a copy. */
  readonly element: ReactNode;
}

interface Editing {
  readonly id: string;
  readonly noteFirst: boolean;
}

/**
 * The reader's highlights: drawn from the stored marks, made from the selection, opened by a tap on one to
 * change its colour, its note or to remove it; and a selection copied or shared as a quote.
 */
export function useHighlights({
  heading,
  paragraphs,
  headed,
  display,
  textRef,
}: {
  heading: string;
  paragraphs: readonly string[];
  headed: boolean;
  display: DisplayText;
  textRef: RefObject<HTMLElement | null>;
}): HighlightsControl {
  const { settings, settingsPersistence, shareSheet, clipboard } = useAppServices();
  const highlights = useReadingSetting((current) => current.marks.highlights);
  const { byParagraph, found } = useMemo(
    () => chapterHighlights(paragraphs, heading, highlights),
    [paragraphs, heading, highlights],
  );
  const [editing, setEditing] = useState<Editing | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const noticeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(noticeTimer.current), []);
  const say = (text: string) => {
    clearTimeout(noticeTimer.current);
    setNotice(text);
    noticeTimer.current = setTimeout(() => setNotice(null), NOTICE_MS);
  };

  /** The selection as an anchor in the book's text; null when it holds no paragraph's characters. */
  const selectedAnchor = (): TextAnchor | null => {
    const text = textRef.current;
    const selection = document.getSelection();
    if (text === null || selection === null || selection.isCollapsed || selection.rangeCount === 0)
      return null;
    const points = selectedPoints(text.getElementsByClassName('reader__paragraph'), selection.getRangeAt(0));
    if (points === null) return null;
    const range = anchorRangeOf(points.start, points.end, paragraphs, display.show, headed);
    if (range === null) return null;
    const anchor = anchorOf(paragraphs, range);
    return anchor.quote.trim() === '' ? null : anchor;
  };
  /** The selection's text as read: the characters shown, a line a paragraph, no readings. */
  const selectedText = (anchor: TextAnchor | null): string =>
    anchor === null
      ? (document.getSelection()?.toString() ?? '')
      : anchor.quote.split(PARAGRAPH_BREAK).map(display.show).join('\n');
  const clearSelection = () => {
    document.getSelection()?.removeAllRanges();
    textRef.current?.querySelector<HTMLElement>('.reader__text')?.focus({ preventScroll: true });
  };
  /**
   * A colour for the selection: within a highlight it recolours that one ("Note" opens it as it is);
   * over part of some, one highlight over them all takes their place with their notes, so none overlap.
   */
  const highlight = (colour: HighlightColour, noteFirst: boolean) => {
    const anchor = selectedAnchor();
    if (anchor === null) return;
    const plan = planHighlight(anchor, found);
    let id: string;
    if (plan.kind === 'recolour') {
      id = plan.id;
      if (!noteFirst) settings.changeHighlight(id, { colour });
    } else {
      id = crypto.randomUUID();
      const made =
        plan.kind === 'merge'
          ? { anchor: anchorOf(paragraphs, plan.range), note: plan.note }
          : { anchor, note: '' };
      if (plan.kind === 'merge') for (const replaced of plan.ids) settings.removeMark(replaced);
      settings.addHighlight({ id, heading, ...made, colour, created: Date.now() });
    }
    settingsPersistence.save();
    clearSelection();
    if (noteFirst) setEditing({ id, noteFirst });
  };
  /** The highlight the selection lies wholly within, for the menu to open; null when none holds it. */
  const selectedHighlight = (): string | null => {
    const anchor = selectedAnchor();
    if (anchor === null) return null;
    const plan = planHighlight(anchor, found);
    return plan.kind === 'recolour' ? plan.id : null;
  };
  const openSelected = () => {
    const id = selectedHighlight();
    if (id === null) return;
    clearSelection();
    setEditing({ id, noteFirst: false });
  };
  /** The text to the clipboard, and a word of how it went: a copy that failed is said, not kept quiet. */
  const copyOut = (text: string) =>
    clipboard.writeText(text).then(
      () => say('Copied'),
      (error: unknown) => {
        reportUncaught(error);
        say('Could not copy');
      },
    );
  const copy = () => void copyOut(selectedText(selectedAnchor()));
  const share = () => {
    const anchor = selectedAnchor();
    const quote = anchor?.quote ?? document.getSelection()?.toString() ?? '';
    const options = quoteShare(quote, heading, BOOK_TITLE, display.show);
    shareSheet.share(options).catch((error: unknown) => {
      // Where the web has no share, the quote goes to the clipboard instead, and says so.
      if (isUnavailable(error)) return copyOut(options.text);
      reportUncaught(error);
      say('Could not share');
    });
  };

  const openMark = (element: Element | null) => {
    const mark = element?.closest(`[${HIGHLIGHT_ID}]`) ?? null;
    const id = mark?.getAttribute(HIGHLIGHT_ID);
    if (id == null || textRef.current?.contains(mark) !== true) return false;
    setEditing({ id, noteFirst: false });
    return true;
  };

  const open = editing === null ? undefined : highlights.find((each) => each.id === editing.id);
  return {
    byParagraph,
    actions: (
      <SelectionActions
        colours={HIGHLIGHT_COLOURS}
        onHighlight={(colour) => highlight(colour, false)}
        onNote={() => highlight('yellow', true)}
        onCopy={copy}
        onShare={share}
        selectedHighlight={selectedHighlight}
        onEdit={openSelected}
        onClose={clearSelection}
      />
    ),
    openAtTap: ({ x, y }) => openMark(document.elementFromPoint(x, y)),
    openAtClick: (target) => openMark(target instanceof Element ? target : null),
    element: (
      <>
        <div className="highlight-notice" role="status">
          {notice !== null && <p className="highlight-notice__text">{notice}</p>}
        </div>
        {open !== undefined && editing !== null && (
          <HighlightEditor
            key={open.id}
            highlight={open}
            quote={open.anchor.quote.split(PARAGRAPH_BREAK).map(display.show).join('\n')}
            quoteLang={display.lang(open.anchor.quote)}
            noteFirst={editing.noteFirst}
            onColour={(colour) => {
              settings.changeHighlight(open.id, { colour });
              settingsPersistence.save();
            }}
            onClose={(note) => {
              if (note !== open.note) {
                settings.changeHighlight(open.id, { note });
                settingsPersistence.save();
              }
              setEditing(null);
            }}
            onRemove={() => {
              settings.removeMark(open.id);
              settingsPersistence.save();
              setEditing(null);
            }}
          />
        )}
      </>
    ),
  };
}
