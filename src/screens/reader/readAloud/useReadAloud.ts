import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { useAppServices } from '../../../appServices';
import { isShownIn, shownLines } from '../../../book/languageView';
import { linesOf } from '../../../book/paragraphs';
import type { LanguageView } from '../../../settings/readingLook';
import {
  prepareSentenceRules,
  SENTENCE_RULES,
  utterancesOf,
  type SpokenSentence,
} from '../../../speech/utterances';
import { whenIdle } from '../../../shell/whenIdle';
import { yieldToEventLoop } from '../../../yieldToEventLoop';
import { usePageLifecycle } from '../../../shell/PageStack';
import type { DisplayText } from '../../../traditional';
import type { _LoadDataState } from '../LoadDataState';
import type { PlaceKeeper } from '../text/usePlaceKeeper';
import { readAloudSessionFor, type ReadAloudStatus } from '../../../speech/readAloudSession';
import { clearSentenceMark, markSentence, textPointAt, textPointOf, type TextPoint } from './sentenceMark';

export interface ReadAloudControl {
  readonly status: ReadAloudStatus;
  /** From the paragraph at the top of the view. */
  start(): void;
  pause(): void;
  resume(): void;
  stop(): void;
  /** While reading, a tap on a sentence reads from it; answers whether the tap was on one. */
  readFromPoint(x: number, y: number): boolean;
  /** Whether the text's selection lies in one paragraph that has something to say. */
  hasSimpleSelection(): boolean;
  /** Reads from the sentence where the text's selection starts. */
  readFromSelection(): void;
  /**
   * The key's "Read from here": from the selection's sentence, else, when not reading, from the paragraph
   * at the top of the view; answers whether it read.
   */
  readFromHere(): boolean;
}

interface ReadAloudOptions {
  state: _LoadDataState;
  paragraphs: readonly string[];
  display: DisplayText;
  traditional: boolean;
  language: LanguageView;
  /** Whether the chapter's first paragraph is its heading lines. */
  headed: boolean;
  /** The chapter's heading as the app bar shows it. */
  heading: string;
  /** Where the next chapter is, if there is one. */
  next: { position: number } | null;
  /** The element that holds the chapter's paragraphs. */
  textRef: RefObject<HTMLElement | null>;
  placeRef: RefObject<PlaceKeeper | null>;
}

const READING = 'data-reading';

/**
 * This reader's part in reading aloud: it offers its chapter to the session as it opens and takes it back
 * as it starts to close, marks the paragraph and the sentence being read and keeps the paragraph in view. A paragraph that runs past the
 * view's end is brought to its top, which becomes the reader's place.
 */
export function useReadAloud({
  state,
  paragraphs,
  display,
  traditional,
  language,
  headed,
  heading,
  next,
  textRef,
  placeRef,
}: ReadAloudOptions): ReadAloudControl {
  const readAloud = readAloudSessionFor(useAppServices().readAloud);
  const status = useSyncExternalStore(readAloud.subscribe, readAloud.status);
  const shown = useRef({ display, traditional, language, heading });
  useLayoutEffect(() => {
    shown.current = { display, traditional, language, heading };
  });
  const detach = useRef<(() => void) | null>(null);
  const utterancesRef = useRef<(index: number) => readonly SpokenSentence[]>(() => []);
  // A start asked for and not yet made; a reader that goes, or a press again, drops it.
  const pendingStart = useRef<{ dropped: boolean } | null>(null);
  const dropPendingStart = () => {
    if (pendingStart.current !== null) pendingStart.current.dropped = true;
    pendingStart.current = null;
  };

  useLayoutEffect(() => {
    let marked: Element | undefined;
    let markedParagraph: number | null = null;
    const utterances = (index: number) => {
      const { display, traditional, language } = shown.current;
      // What the language view hides is not read either: of the heading, the lines it leaves out.
      const text = index === 0 && headed ? shownHeading(language, paragraphs[0]) : paragraphs[index];
      if (!(index === 0 && headed) && !isShownIn(language, text)) return [];
      return utterancesOf(display.show(text), traditional);
    };
    utterancesRef.current = utterances;
    detach.current = readAloud.attach({
      count: paragraphs.length,
      hasNext: next !== null,
      utterances,
      adSettled: state.adSettled,
      turn: () => next !== null && state.openInstead(next.position),
      get heading() {
        return shown.current.heading;
      },
      mark(at) {
        const text = textRef.current;
        const paragraph = at?.paragraph ?? null;
        if (paragraph !== markedParagraph) {
          marked?.removeAttribute(READING);
          marked = undefined;
        }
        if (at === null || paragraph === null || text === null) {
          markedParagraph = null;
          clearSentenceMark();
          return;
        }
        const element = text.getElementsByClassName('reader__paragraph').item(paragraph) ?? undefined;
        const sentence = utterances(paragraph).at(at.part);
        if (element !== undefined && sentence !== undefined)
          markSentence(element, sentence.start, sentence.end);
        // A sentence in the paragraph already marked: the paragraph is where it was, in view.
        if (paragraph === markedParagraph) return;
        markedParagraph = paragraph;
        marked = element;
        marked?.setAttribute(READING, '');
        const scroller = marked?.closest('.reader__text');
        if (marked === undefined || scroller == null) return;
        const view = scroller.getBoundingClientRect();
        const box = marked.getBoundingClientRect();
        if (box.top >= view.top - 1 && box.bottom <= view.bottom + 1) return;
        const place = { paragraph, offset: 0 };
        placeRef.current?.keep(place);
        state.keepPosition(place);
      },
    });
    return () => {
      dropPendingStart();
      detach.current?.();
      clearSentenceMark();
    };
    // One attachment per opening: the chapter's text and neighbours are the opening's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Loaded while the chapter is at rest, a language an idle moment of its own: the first tap on "Read aloud"
  // would otherwise wait for them.
  useEffect(() => {
    let cancel = () => {};
    const prepare = (at: number) => {
      const language = SENTENCE_RULES.at(at);
      if (language === undefined) return;
      cancel = whenIdle(() => {
        prepareSentenceRules(language);
        prepare(at + 1);
      }, null);
    };
    prepare(0);
    return () => cancel();
  }, []);
  // The reader stops as it starts to close, not once its page has slid away.
  usePageLifecycle({
    willLeave: () => {
      dropPendingStart();
      detach.current?.();
    },
  });

  const partAt = (point: TextPoint): number | null => {
    const sentences = utterancesRef.current(point.paragraph);
    if (sentences.length === 0) return null;
    // The sentence the point is in, or the one before the gap it fell in.
    return Math.max(
      0,
      sentences.findLastIndex(({ start }) => start <= point.offset),
    );
  };
  /** The start of a selection that lies in one paragraph of this text. */
  const selectedPoint = (): TextPoint | null => {
    const text = textRef.current;
    const selection = document.getSelection();
    if (text === null || selection === null || selection.isCollapsed || selection.rangeCount === 0)
      return null;
    const range = selection.getRangeAt(0);
    const paragraphs = text.getElementsByClassName('reader__paragraph');
    const start = textPointOf(paragraphs, range.startContainer, range.startOffset);
    const end = textPointOf(paragraphs, range.endContainer, range.endOffset);
    return start !== null && start.paragraph === end?.paragraph ? start : null;
  };

  const start = () => {
    // From the place at the press; the first sentence, its mark and the bar in a task of their own, so the
    // press's frame is drawn first (together they were one task of 80–100 ms at 4 × CPU).
    const paragraph = placeRef.current?.take().paragraph ?? 0;
    dropPendingStart();
    const pending = { dropped: false };
    pendingStart.current = pending;
    void yieldToEventLoop().then(() => {
      if (pending.dropped) return;
      pendingStart.current = null;
      readAloud.start(paragraph);
    });
  };
  const readFromSelection = (): boolean => {
    const point = selectedPoint();
    const part = point === null ? null : partAt(point);
    if (point === null || part === null) return false;
    document.getSelection()?.removeAllRanges();
    readAloud.startAt(point.paragraph, part);
    return true;
  };

  return {
    status,
    start,
    pause: () => readAloud.pause(),
    resume: () => readAloud.resume(),
    stop: () => readAloud.stop(),
    readFromPoint(x, y) {
      const text = textRef.current;
      if (status === 'off' || text === null) return false;
      const point = textPointAt(text.getElementsByClassName('reader__paragraph'), x, y);
      if (point === null) return false;
      const part = partAt(point);
      if (part === null) return false;
      readAloud.startAt(point.paragraph, part);
      return true;
    },
    hasSimpleSelection() {
      const point = selectedPoint();
      return point !== null && partAt(point) !== null;
    },
    readFromSelection() {
      readFromSelection();
    },
    readFromHere() {
      if (readFromSelection()) return true;
      // While reading, a key with nothing selected would only lose the listener's place.
      if (status !== 'off') return false;
      start();
      return true;
    },
  };
}

/** The heading's lines that `view` shows, as one text. */
function shownHeading(view: LanguageView, heading: string): string {
  const lines = linesOf(heading);
  return shownLines(view, lines)
    .map((index) => lines[index])
    .join('');
}
