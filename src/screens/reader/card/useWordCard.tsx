import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { useAppServices } from '../../../appServices';
import type { ChapterMap } from '../../../book/chapters';
import type { GlossaryLoader, GlossaryState } from '../../../dictionary/glossaryLoader';
import type { ReadingsAgreement } from '../../../pinyin/rubySegments';
import { reportUncaught } from '../../../reportUncaught';
import { readAloudSessionFor } from '../../../speech/readAloudSession';
import { LAYER_RANK } from '../../../shell/backLayers';
import { usePageLifecycle } from '../../../shell/PageStack';
import { useBackLayer } from '../../../shell/useBackLayer';
import type { TapAt } from '../../../shell/useTapGestures';
import { yieldToEventLoop } from '../../../yieldToEventLoop';
import { useBackCloses } from '../useBackCloses';
import type { CardOpening, CardWord } from './cardWord';
import { firstChineseFrom, isChineseAt } from './chineseAt';
import { onLaterInput } from './laterInput';
import { scrollDownWithRoom, takeRoomAway } from './roomBelow';
import { hitAtPoint, hitAtSelection, rangeOf, type TextHit } from './textHit';
import { loadCardCode, useCardCode } from './useCardCode';
import { useCardWarmUp } from './useCardWarmUp';

/** The marked word's name in the page's highlights (its colour is the stylesheet's). */
const HIGHLIGHT = 'word-card';

interface OpenCard {
  readonly opening: CardOpening;
  readonly hit: TextHit;
  readonly unavailable: boolean;
}

export interface WordCardControl {
  /** Opens the card on the character under a tap; false when there is none (the tap is the bars'). */
  openAtTap(tap: TapAt): boolean;
  /** Opens the card on the selection's first Chinese character; false when it has none. */
  openAtSelection(): boolean;
  /** The readings of a text as the card gives its words; null until the glossary is in or when unusable. */
  readonly readingsAgreement: ReadingsAgreement | null;
  readonly element: ReactNode;
}

/** Marks the word on the page without moving the text; the returned function takes the mark away. */
function markWord(range: Range | null): () => void {
  if (range === null || typeof Highlight !== 'function') return () => undefined;
  CSS.highlights.set(HIGHLIGHT, new Highlight(range));
  return () => CSS.highlights.delete(HIGHLIGHT);
}

const NOT_ASKED: GlossaryState = { name: 'none' };

/** The card's code and the book's glossary fetched, and the glossary read (null when it is not to be had). */
async function prepareCard(book: ChapterMap): Promise<void> {
  await (await loadCardCode()).glossaryLoaderFor(book).load();
}

/** The glossary's state once its loader is there, rendering again as it changes. */
function useGlossaryState(loader: GlossaryLoader | null): GlossaryState {
  return useSyncExternalStore(
    (listener) => loader?.subscribe(listener) ?? (() => undefined),
    () => loader?.state() ?? NOT_ASKED,
  );
}

/**
 * The reader's word card: opened on a character by a tap or "Look up", marked on the page while open, one
 * layer of the back handling, with its own history entry so the browser's back closes it.
 */
export function useWordCard({
  book,
  scrollRef,
  traditional,
  loadGlossary,
  actions,
}: {
  book: ChapterMap;
  scrollRef: RefObject<HTMLElement | null>;
  traditional: boolean;
  /** Fetch the glossary now rather than at the first tap. */
  loadGlossary: boolean;
  /** Given the word shown, where it was tapped and how the ruby agrees with the dictionary. */
  actions?: (shown: CardWord, hit: TextHit, agreement: ReadingsAgreement | null) => ReactNode;
}): WordCardControl {
  const { readAloud, settings } = useAppServices();
  const code = useCardCode();
  const glossaryState = useGlossaryState(code && code.glossaryLoaderFor(book));
  const glossary = glossaryState.name === 'ready' ? glossaryState.glossary : null;
  const readingsAgreement = useMemo(() => glossary && code && code.agreementWith(glossary), [glossary, code]);
  useEffect(() => {
    if (loadGlossary) prepareCard(book).catch(reportUncaught);
  }, [loadGlossary, book]);
  useCardWarmUp({ prepare: () => prepareCard(book) });
  const [card, setCard] = useState<OpenCard | null>(null);
  // A tap whose card waits for the glossary; a later tap takes its place.
  const latestTap = useRef(0);
  const stopWatching = useRef<() => void>(() => undefined);
  // A card still on its way is no longer wanted once the reader has done anything else: tapped elsewhere,
  // scrolled, pressed a key or left the reader.
  const dropPending = () => {
    latestTap.current += 1;
    stopWatching.current();
  };
  usePageLifecycle({
    willLeave: () => {
      dropPending();
      setCard(null);
    },
  });
  useEffect(() => () => stopWatching.current(), []);
  const close = () => setCard(null);
  const isOpen = card !== null;
  useBackCloses(isOpen, close);
  useBackLayer(isOpen, LAYER_RANK.card, close);
  useLayoutEffect(() => {
    if (card === null) return;
    const unmark = markWord(rangeOf(card.hit.element, card.opening.start, card.opening.end));
    const text = scrollRef.current;
    return () => {
      unmark();
      if (text !== null) takeRoomAway(text);
      // Focus goes back to the text the card was opened on.
      text?.focus({ preventScroll: true });
    };
  }, [card, scrollRef]);

  const open = (hit: TextHit): boolean => {
    if (!isChineseAt(hit.text, hit.index)) return false;
    stopWatching.current();
    const tap = (latestTap.current += 1);
    stopWatching.current = onLaterInput(performance.now(), dropPending);
    const arriving = glossaryState.name !== 'ready';
    void loadCardCode()
      .then(async ({ glossaryLoaderFor, cardAt }) => {
        const glossary = await glossaryLoaderFor(book).load();
        // A glossary read for this tap took a task of its own: the card is drawn in the next.
        if (arriving) await yieldToEventLoop();
        if (tap !== latestTap.current) return;
        const opening = cardAt(hit.text, hit.index, glossary);
        if (opening !== null) setCard({ opening, hit, unavailable: glossary === null });
      })
      .catch(reportUncaught)
      .finally(() => {
        if (tap === latestTap.current) stopWatching.current();
      });
    return true;
  };
  const wordBox = () =>
    card === null ? null : rangeOf(card.hit.element, card.opening.start, card.opening.end);

  return {
    openAtTap({ x, y, afterControl }) {
      // The second half of a double tap on "Next chapter", landing on the next reader, is no tap of its own.
      if (afterControl) return false;
      const hit = hitAtPoint(x, y);
      return hit !== null && open(hit);
    },
    openAtSelection() {
      const hit = hitAtSelection(window.getSelection());
      if (hit === null) return false;
      const first = firstChineseFrom(hit.text, hit.index);
      return first >= 0 && open({ ...hit, index: first });
    },
    readingsAgreement,
    element: card && code && (
      <code.WordCard
        // A card for another word starts afresh.
        key={`${card.opening.start}:${card.hit.text}`}
        opening={card.opening}
        traditional={traditional}
        unavailable={card.unavailable}
        wordBox={() => wordBox()?.getBoundingClientRect() ?? null}
        keepWordAbove={(cardTop) => {
          const box = wordBox()?.getBoundingClientRect();
          const text = scrollRef.current;
          if (box !== undefined && text !== null && box.bottom > cardTop)
            scrollDownWithRoom(text, box.bottom - cardTop);
        }}
        onHear={(form) =>
          void readAloudSessionFor(readAloud)
            .sayWord({
              lang: traditional ? 'zh-TW' : 'zh-CN',
              text: form,
              rate: settings.get().look.speechRate,
            })
            .catch(reportUncaught)
        }
        onClose={close}
        actions={actions && ((shown) => actions(shown, card.hit, readingsAgreement))}
      />
    ),
  };
}
