import { memo, type ReactNode } from 'react';
import { languageOf } from '../../../book/language';
import type { TextMark } from '../../../book/search';
import { HeadingLines } from '../../HeadingLines';
import { MarkedText } from '../../MarkedText';
import { shownText } from '../../ShownText';
import { isShownIn, viewsOf } from '../../../book/languageView';
import { OtherLanguage } from './OtherLanguage';
import { HighlightedText } from '../highlights/HighlightedText';
import type { ParagraphPieces } from '../highlights/blockHighlights';
import type { RubyText } from '../../../pinyin/rubySegments';
import type { Look } from './look';
import { guessParagraphHeight, type HeightGuess } from '../../readingStyle';
import './ParagraphBlock.css';

interface ParagraphBlockProps {
  paragraphs: readonly string[];
  from: number;
  to: number;
  /** Paragraphs of this block before this one skip their layout for now, with a guessed height. */
  skipBefore: number;
  estimate: HeightGuess;
  look: Look;
  /** Whether the chapter's first paragraph is its heading lines. */
  headed: boolean;
  /** A match to mark, when it is in this block. */
  mark?: TextMark;
  /** A paragraph of this block shown whatever the language view. */
  revealed?: number;
  /** The partner run after the last paragraph of each run that has one. */
  partners: ReadonlyMap<number, readonly number[]>;
  /** The pair each paragraph is in, by its index. */
  pairOf: readonly number[];
  /** The highlights' pieces in this block's paragraphs. */
  highlights?: ParagraphPieces;
  /** Readings on their way into this block: the paragraphs before `upTo` have them already. */
  readingsUpTo?: ReadingsUpTo;
}

export interface ReadingsUpTo {
  upTo: number;
  ruby: RubyText;
}

/** A run of paragraphs that renders again only when its look, its length or its skipping change. */
export const ParagraphBlock = memo(function ParagraphBlock({
  paragraphs,
  from,
  to,
  skipBefore,
  estimate,
  look: { style, display, ruby: blockRuby, language, quieter, sideBySide },
  headed,
  mark,
  revealed,
  partners,
  pairOf,
  highlights,
  readingsUpTo,
}: ParagraphBlockProps) {
  const views: ReactNode[] = [];
  for (let index = from; index < to; index += 1) {
    const paragraph = paragraphs[index];
    const early = readingsUpTo !== undefined && index < readingsUpTo.upTo;
    const ruby = early ? readingsUpTo.ruby : blockRuby;
    const marked = mark?.paragraph === index ? mark : undefined;
    // The chapter's heading lines open its text: drawn as a paragraph, read as a heading, a line each.
    if (index === 0 && headed) {
      views.push(
        <h2 key={index} className="reader__paragraph reader__heading">
          <HeadingLines
            text={paragraph}
            display={display}
            className="reader__heading-line"
            mark={marked}
            ruby={ruby}
            view={index === revealed ? 'both' : language}
          />
        </h2>,
      );
      continue;
    }
    // Out of the view, an empty box in its place: no text for find or a screen reader, no height, and the
    // paragraphs keep their indices, which a place is counted in whatever the view.
    if (index !== revealed && !isShownIn(language, paragraph)) {
      views.push(<p key={index} className="reader__paragraph reader__paragraph--hidden" />);
      continue;
    }
    // A paragraph of this book is in one language, marked for the screen reader's voice.
    const className =
      (index === paragraphs.length - 1 && paragraph === ''
        ? 'reader__paragraph reader__paragraph--end'
        : 'reader__paragraph') + (early ? ' reader__paragraph--pinyin' : '');
    // Readings only over Chinese paragraphs: an English one quoting a character is left as it is.
    const paragraphRuby = ruby && languageOf(paragraph) === 'zh' ? ruby : null;
    const pieces = highlights?.get(index);
    const text = pieces ? (
      <HighlightedText
        text={paragraph}
        display={display}
        ruby={paragraphRuby}
        pieces={pieces}
        found={marked}
      />
    ) : marked ? (
      <MarkedText text={paragraph} display={display} range={marked} ruby={paragraphRuby} />
    ) : (
      shownText(paragraph, display, paragraphRuby)
    );
    views.push(
      index < skipBefore ? (
        <p
          key={index}
          className={`${className} reader__paragraph--skipped`}
          lang={display.lang(paragraph)}
          style={{ containIntrinsicBlockSize: `auto ${guessParagraphHeight(paragraph, estimate)}px` }}
        >
          {text}
        </p>
      ) : (
        <p key={index} className={className} lang={display.lang(paragraph)}>
          {text}
        </p>
      ),
    );
    // A run in the view's language whose partner it hides ends with the way to that partner.
    const partner = partners.get(index);
    if (partner !== undefined && language !== 'both' && viewsOf(paragraph) === language) {
      views.push(
        <OtherLanguage
          key={`other-${index}`}
          texts={partner.map((at) => paragraphs[at])}
          indices={partner}
          highlights={highlights}
          language={language === 'zh' ? 'en' : 'zh'}
          display={display}
          ruby={ruby}
        />,
      );
    }
  }
  return (
    <div
      className={`reader__block${blockRuby ? ' reader__block--pinyin' : ''}${quieter ? ' reader__block--quieter' : ''}${sideBySide ? ' reader__block--side' : ''}`}
      style={style}
    >
      {sideBySide ? sideBySideRows(views, paragraphs, from, pairOf) : views}
    </div>
  );
});

/**
 * The block's paragraphs a row per pair: its Chinese run in the left column, its English in the right, so
 * both start on one line and the next pair comes below the taller. What belongs to no run (the heading, a
 * paragraph of both languages or none) spans the row. The paragraphs stay in their order in the document.
 * Both languages are shown, so `views` holds one view a paragraph, from `from` on.
 */
function sideBySideRows(
  views: readonly ReactNode[],
  paragraphs: readonly string[],
  from: number,
  pairOf: readonly number[],
): ReactNode[] {
  const rows: ReactNode[] = [];
  let at = 0;
  while (at < views.length) {
    const pair = pairOf[from + at];
    const chinese: ReactNode[] = [];
    const english: ReactNode[] = [];
    let end = at;
    for (; end < views.length && pairOf[from + end] === pair; end += 1) {
      const side = viewsOf(paragraphs[from + end]);
      if (side === 'zh') chinese.push(views[end]);
      else if (side === 'en') english.push(views[end]);
    }
    if (chinese.length + english.length === 0) rows.push(...views.slice(at, end));
    else
      rows.push(
        <div key={`pair-${pair}`} className="reader__pair">
          <div className="reader__pair-column">{chinese}</div>
          <div className="reader__pair-column">{english}</div>
        </div>,
      );
    at = end;
  }
  return rows;
}
