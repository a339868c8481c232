/*
 * Lists the saved words, quizzes on them and exports them, with the settings store as the one
 * source of the list. Removing, undoing and answering each change the store and then save it, and
 * the list is read back through `useReadingSetting`. While `quiz` holds a round, the quiz takes
 * the place of the list within the same page. Handlers that remove the focused control leave a
 * selector in `focusNext`, which the layout effect uses after the commit.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useAppServices } from '../../appServices';
import type { ChapterMap } from '../../book/chapters';
import { newestFirst, quizOrder, type SavedWord } from '../../settings/savedWords';
import { AppBar } from '../../shell/AppBar';
import { IconButton } from '../../shell/IconButton';
import { usePageLifecycle } from '../../shell/PageStack';
import { useBackLayer } from '../../shell/useBackLayer';
import { LAYER_RANK } from '../../shell/backLayers';
import { useDisplayText, type DisplayText } from '../../traditional';
import { reportUncaught } from '../../reportUncaught';
import { selectSavedWords, selectTraditional, useReadingSetting } from '../useReadingSettings';
import { shownWord, WordRow } from './WordRow';
import { exportWords } from './exportWords';
import { WordsQuiz } from './WordsQuiz';
import './WordsPage.css';

/** The words kept from the card, newest first: each opens its sentence; a quiz; the list as a file. */
export function WordsPage({ chapterMap }: { chapterMap: ChapterMap }) {
  const { settings, settingsPersistence, openChapter, goBack, shareSheet } = useAppServices();
  const words = useReadingSetting(selectSavedWords);
  const traditional = useReadingSetting(selectTraditional);
  const display = useDisplayText(traditional, () => settingsPersistence.traditionalUnavailable());
  // The last word removed, kept as a whole record so that undo can put it back. A second removal
  // replaces it, so only the latest can be undone.
  const [removed, setRemoved] = useState<SavedWord | null>(null);
  const [exportFailed, setExportFailed] = useState(false);
  // The words in the order asked, fixed for the round: an answer moves no card under the finger.
  const [quiz, setQuiz] = useState<SavedWord[] | null>(null);
  // Each round starts at its first card.
  const [round, setRound] = useState(0);
  // The new round number becomes the quiz's `key`, so "again" mounts a fresh `WordsQuiz` rather
  // than carrying on with the old one's state. The removal notice is dropped, so its undo is not
  // waiting when the quiz ends.
  const startQuiz = (order: SavedWord[]) => {
    setRemoved(null);
    setRound((count) => count + 1);
    setQuiz(order);
  };
  // What takes the focus once the control that had it is gone: a removed row, the quiz ended.
  const content = useRef<HTMLDivElement>(null);
  // A selector inside `content`, or null. Setting a ref renders nothing by itself, so each handler
  // that sets it must also change state.
  const focusNext = useRef<string | null>(null);
  const setFocusNext = (selector: string) => (focusNext.current = selector);
  // After each commit: the change that set it also renders.
  useLayoutEffect(() => {
    const selector = focusNext.current;
    if (selector === null) return;
    // Cleared before use: the effect runs after every render, and a selector left here would pull
    // the focus back each time.
    focusNext.current = null;
    content.current?.querySelector<HTMLElement>(selector)?.focus();
  });
  const endQuiz = () => {
    setQuiz(null);
    setFocusNext('.words-page__quiz');
  };
  // While a round is on, going back ends the quiz instead of leaving the page.
  useBackLayer(quiz !== null, LAYER_RANK.sheet, endQuiz);
  // Matches the `data-word` that `WordRow` sets. The word is escaped because a quote or backslash
  // in it would break the selector.
  const rowOpener = (word: string) => `[data-word="${CSS.escape(word)}"] .word-row__open`;
  // The page takes the focus from the list's button, which goes inert under it; back from a reader, the
  // keyboard carries on from the word just opened.
  const back = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => back.current?.focus({ preventScroll: true }), []);
  const lastOpened = useRef<string | null>(null);
  usePageLifecycle({
    willEnter: () => {
      // Null until a row has been opened, so a first entry leaves the focus on the back button. A
      // row no longer in the list matches nothing, and the focus stays put.
      if (lastOpened.current !== null)
        content.current?.querySelector<HTMLElement>(rowOpener(lastOpened.current))?.focus();
    },
  });
  // In the map's key order: a heading's index here is the position `openChapter` is given.
  const headings = [...chapterMap.keys()];
  const shown = newestFirst(words);

  const remove = (word: SavedWord) => {
    settings.removeWord(word.word);
    settingsPersistence.save();
    setRemoved(word);
    setFocusNext('.words-page__undo');
  };
  const undo = (word: SavedWord) => {
    // The record goes back with its own `savedAt` and `review`, unlike a new save from the card,
    // which starts with the current time and no review.
    settings.saveWord(word);
    settingsPersistence.save();
    setRemoved(null);
    setFocusNext(rowOpener(word.word));
  };
  const open = (word: SavedWord) => {
    const position = headings.indexOf(word.heading);
    if (position < 0) return;
    lastOpened.current = word.word;
    // The mark ends one word length after its start: offset 12 with a two-character word gives 12
    // to 14.
    const start = word.place.offset;
    openChapter(position, { paragraph: word.place.paragraph, start, end: start + word.word.length });
  };
  const exportList = () => {
    // Clears an earlier failure first, so a retry that succeeds leaves no stale message.
    setExportFailed(false);
    exportWords(words, traditional, display.show, shareSheet).catch((error: unknown) => {
      reportUncaught(error);
      setExportFailed(true);
    });
  };

  // Stays below every hook: returning earlier would change the number of hooks between list and
  // quiz renders, which React does not allow.
  if (quiz !== null) {
    return (
      <div className="page words-page">
        <AppBar start={<IconButton icon="back" label="End quiz" onClick={endQuiz} />} title="Quiz" />
        <div ref={content} className="page__content words-page__content">
          <WordsQuiz
            key={round}
            words={quiz}
            display={display}
            traditional={traditional}
            onAnswer={(word, answer) => {
              // Saved after each answer, so ending the round early keeps those already given.
              settings.recordAnswer(word.word, answer, Date.now());
              settingsPersistence.save();
            }}
            onAgain={() => startQuiz(quizOrder(settings.get().savedWords))}
            onDone={endQuiz}
          />
        </div>
      </div>
    );
  }
  return (
    <div className="page words-page">
      <AppBar
        start={<IconButton ref={back} icon="back" label="Back" onClick={goBack} />}
        title="Saved words"
        end={words.length > 0 && <IconButton icon="share" label="Export words" onClick={exportList} />}
      />
      <div ref={content} className="page__content words-page__content">
        {words.length === 0 ? (
          <p className="words-page__empty">No saved words yet. Tap a Chinese word in the text, then Save.</p>
        ) : (
          <>
            <button type="button" className="words-page__quiz" onClick={() => startQuiz(quizOrder(words))}>
              Quiz me
            </button>
            <ul className="words-page__list" aria-label="Saved words">
              {shown.map((word) => (
                <WordRow
                  key={word.word}
                  word={word}
                  display={display}
                  traditional={traditional}
                  inBook={headings.includes(word.heading)}
                  onOpen={() => open(word)}
                  onRemove={() => remove(word)}
                />
              ))}
            </ul>
          </>
        )}
        <Notice
          removed={removed}
          exportFailed={exportFailed}
          display={display}
          traditional={traditional}
          undo={undo}
        />
      </div>
    </div>
  );
}

/** What the last action left to say: a removal and its undo, or an export that failed. */
function Notice({
  removed,
  exportFailed,
  display,
  traditional,
  undo,
}: {
  removed: SavedWord | null;
  exportFailed: boolean;
  display: DisplayText;
  traditional: boolean;
  undo: (word: SavedWord) => void;
}) {
  // The status element stays mounted while empty, so that screen readers announce text added to it
  // later. It sits outside the list's empty check, so removing the last word still offers its
  // undo.
  return (
    <div className="words-page__notice" role="status">
      {exportFailed && <span>The words could not be exported.</span>}
      {removed !== null && (
        <>
          <span>
            Removed <span lang={display.lang(removed.word)}>{shownWord(removed, traditional)}</span>.
          </span>
          <button type="button" className="words-page__undo" onClick={() => undo(removed)}>
            Undo
          </button>
        </>
      )}
    </div>
  );
}
