/*
 * Shows the reader's marks grouped by chapter, narrowed by kind and highlight colour, and lets
 * each one be opened, removed or exported. The marks are read from the settings store and no
 * second copy is kept here, so a removal goes to the store and the list follows from it. The two
 * filter choices are local state that feeds the grouping, while the export takes the marks
 * unfiltered. Opening a bookmark first moves the chapter's stored place; opening a highlight that
 * was found passes its range along instead.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useAppServices } from '../../appServices';
import type { ChapterMap } from '../../book/chapters';
import { splitParagraphs } from '../../book/paragraphs';
import { marksByChapter, marksMarkdown, type MarkItem, type MarkKind } from '../../book/marksList';
import { reportUncaught } from '../../reportUncaught';
import { AppBar } from '../../shell/AppBar';
import { ChoiceGroup } from '../../shell/ChoiceGroup';
import { IconButton } from '../../shell/IconButton';
import { useDisplayText } from '../../traditional';
import { HeadingLines } from '../HeadingLines';
import { ColourDot, ColourFilter, type ColourChoice } from './ColourFilter';
import { ReadingSummary } from './ReadingSummary';
import { selectTraditional, useLookField, useReadingSetting } from '../useReadingSettings';
import './MarksPage.css';

/**
 * The literal values survive the check against MarkKind, so the group's onChange can be setKind
 * itself. A misspelt kind fails to compile, but a kind missing from this list does not.
 */
const KINDS = [
  { value: 'all', label: 'All' },
  { value: 'bookmarks', label: 'Bookmarks' },
  { value: 'highlights', label: 'Highlights' },
  { value: 'notes', label: 'Notes' },
] as const satisfies readonly { value: MarkKind; label: string }[];

/** Every highlight, note and bookmark, by chapter in book order; a tap opens the chapter there. */
export function MarksPage({ chapterMap }: { chapterMap: ChapterMap }) {
  const { settings, settingsPersistence, shareSheet, openChapter, goBack } = useAppServices();
  // True once the latest export has resolved as shared; it fills the status line.
  const [exported, setExported] = useState(false);
  const marks = useReadingSetting((current) => current.marks);
  const traditional = useReadingSetting(selectTraditional);
  const display = useDisplayText(traditional, () => settingsPersistence.traditionalUnavailable());
  const [view] = useLookField('language');
  const [kind, setKind] = useState<MarkKind>('all');
  const [colourChoice, setColour] = useState<ColourChoice>('any');
  // A colour sorts highlights only: without any, or with bookmarks shown, there is nothing to sort.
  const coloursShown = marks.highlights.length > 0 && kind !== 'bookmarks';
  // Undefined stands for any colour. The choice itself outlives the hidden filter: pick green,
  // switch to bookmarks and this is undefined, switch back to highlights and green applies again.
  const colour = coloursShown && colourChoice !== 'any' ? colourChoice : undefined;
  const groups = useMemo(
    () => marksByChapter(chapterMap, marks, kind, colour),
    [chapterMap, marks, kind, colour],
  );
  const content = useRef<HTMLElement>(null);
  // Runs once, on mount, before the first paint. The main element takes focus from script because
  // of its tabIndex of -1, and preventScroll keeps the page from jumping.
  useLayoutEffect(() => content.current?.focus({ preventScroll: true }), []);

  const open = (position: number, item: MarkItem) => {
    if (item.kind === 'bookmark') {
      // The chapter opens at its remembered place: the bookmark's, from now on.
      settings.setPosition(item.mark.heading, item.mark.place);
      // The place has to be stored before this call: the reader works out its start once, when it
      // is created, so a later change would not move it.
      openChapter(position);
    } else if (item.range === null) openChapter(position);
    else {
      // Say a highlight runs from paragraph 3, offset 40, to paragraph 5, offset 12, and paragraph
      // 3 is 90 long: it opens as paragraph 3, 40 to 90. Should that paragraph be missing, the end
      // falls back to the start and the range is empty.
      const { paragraph, start, endParagraph, end } = item.range;
      // A highlight over a break shows marked to the end of its first paragraph, which opens at the top.
      const paragraphEnd =
        endParagraph === paragraph
          ? end
          : (splitParagraphs(chapterMap.get(item.mark.heading) ?? '')[paragraph]?.length ?? start);
      openChapter(position, { paragraph, start, end: paragraphEnd });
    }
  };
  // Clearing the flag first empties the status line, so a repeated export is a fresh change there.
  // Any outcome other than shared leaves it empty, and a rejected share goes to reportUncaught.
  const exportAll = () => {
    setExported(false);
    shareSheet
      .share({
        title: 'Tellarine marks',
        files: [{ name: 'tellarine-marks.md', text: marksMarkdown(chapterMap, marks, 'Tellarine') }],
      })
      .then((outcome) => setExported(outcome === 'shared'), reportUncaught);
  };
  // Serves bookmarks and highlights alike, by id; the save comes second so that it follows the
  // changed store.
  const remove = (id: string) => {
    settings.removeMark(id);
    settingsPersistence.save();
  };

  // The status paragraph stays mounted while empty, so screen readers know the live region before
  // its text arrives. Entries of a group without a position cannot be opened, yet Remove still
  // works, being beside the disabled button and not inside it.
  return (
    <div className="page marks-page">
      <AppBar
        start={<IconButton icon="back" label="Back" onClick={goBack} />}
        title="Marks"
        end={<IconButton icon="share" label="Export" onClick={exportAll} />}
      />
      <main ref={content} className="page__content marks-page__content" tabIndex={-1}>
        <p className="marks-page__status" role="status">
          {exported ? 'Marks exported.' : ''}
        </p>
        <ReadingSummary chapterMap={chapterMap} />
        <ChoiceGroup
          legend="Show"
          choices={KINDS}
          value={kind}
          onChange={setKind}
          className="marks-page__kinds"
        />
        {coloursShown && <ColourFilter value={colourChoice} onChange={setColour} />}
        {groups.length === 0 ? (
          <p className="marks-page__empty">
            {kind === 'all' && colour === undefined
              ? 'No marks yet. Bookmark a place in a chapter to find it here.'
              : 'None of these yet.'}
          </p>
        ) : (
          groups.map((group) => (
            <section
              key={group.heading}
              className="marks-chapter"
              aria-label={group.heading.split(/\r?\n/)[0]}
            >
              <h2 className="marks-chapter__heading">
                <HeadingLines
                  text={group.heading}
                  display={display}
                  className="marks-chapter__line"
                  view={view}
                />
              </h2>
              <ul className="marks-chapter__list">
                {group.items.map((item) => (
                  <li key={item.mark.id} className="mark-entry">
                    <button
                      type="button"
                      className="mark-entry__open"
                      disabled={group.position === null}
                      onClick={() => group.position !== null && open(group.position, item)}
                    >
                      <span className="mark-entry__kind">
                        {item.kind === 'bookmark'
                          ? 'Bookmark'
                          : item.range === null
                            ? 'Highlight, not found'
                            : 'Highlight'}
                        {item.kind === 'highlight' && <ColourDot colour={item.mark.colour} />}
                      </span>
                      <span className="mark-entry__text" lang={display.lang(textOf(item))}>
                        {display.show(textOf(item))}
                      </span>
                      {item.kind === 'highlight' && item.mark.note !== '' && (
                        <span className="mark-entry__note">{item.mark.note}</span>
                      )}
                    </button>
                    <IconButton icon="close" label="Remove" onClick={() => remove(item.mark.id)} />
                  </li>
                ))}
              </ul>
            </section>
          ))
        )}
      </main>
    </div>
  );
}

/**
 * A highlight's text is the quote stored with it, so an entry can be shown even when its range was
 * not found.
 */
const textOf = (item: MarkItem) => (item.kind === 'bookmark' ? item.text : item.mark.anchor.quote);
