import { useId } from 'react';
import {
  LINE_SPACINGS,
  type LanguageView,
  type TextFace,
  type TextWidth,
} from '../../../settings/readingLook';
import { BEYOND_COMPACT } from '../../../shell/sheetExtent';
import { ChoiceGroup, type Choice } from '../../../shell/ChoiceGroup';
import { SERIF_FAMILY } from '../../../serif/family';
import { Switch } from '../../../shell/Switch';
import { useLookField } from '../../useReadingSettings';
import { useWideText } from '../useWideText';

// A language is named in itself.
const LANGUAGES: readonly Choice<LanguageView>[] = [
  { value: 'zh', label: '中文', lang: 'zh-Hans' },
  { value: 'en', label: 'English' },
  { value: 'both', label: 'Both' },
];

/**
 * The value stays a number for the setting, while the label has one decimal, so a spacing of 2
 * reads "2.0".
 */
const SPACINGS: readonly Choice<number>[] = LINE_SPACINGS.map((spacing) => ({
  value: spacing,
  label: spacing.toFixed(1),
}));

const WIDTHS: readonly Choice<TextWidth>[] = [
  { value: 'narrow', label: 'Narrow' },
  { value: 'normal', label: 'Normal' },
  { value: 'wide', label: 'Wide' },
];

// Each face's name drawn in the face itself.
const FACES: readonly Choice<TextFace>[] = [
  { value: 'sans', label: <span style={{ fontFamily: 'sans-serif' }}>Sans</span>, name: 'Sans' },
  {
    value: 'serif',
    label: <span style={{ fontFamily: `${SERIF_FAMILY}, serif` }}>Serif</span>,
    name: 'Serif',
  },
];

/** Which language the reader shows (in Both, how loud the second), and the spacing, width and face of its text. */
export function TextGroup() {
  const [language, setLanguage] = useLookField('language');
  const [lineSpacing, setLineSpacing] = useLookField('lineSpacing');
  const [width, setWidth] = useLookField('width');
  const [face, setFace] = useLookField('face');
  const [quieterEnglish, setQuieterEnglish] = useLookField('quieterEnglish');
  const [sideBySide, setSideBySide] = useLookField('sideBySide');
  const wide = useWideText();
  const headingId = useId();
  return (
    <section aria-labelledby={headingId}>
      {/* The compact sheet has room for the language's segments alone, which say what they choose. */}
      <h2 className={`settings-sheet__group-heading ${BEYOND_COMPACT}`} id={headingId}>
        Text
      </h2>
      <ChoiceGroup
        className="text-group__language"
        legend="Language"
        choices={LANGUAGES}
        value={language}
        onChange={setLanguage}
      />
      <div className={BEYOND_COMPACT}>
        {/* Only Both shows a second language to set back, or to set beside the first where there is room. */}
        {language === 'both' && (
          <Switch checked={quieterEnglish} onChange={setQuieterEnglish}>
            Quieter second language
          </Switch>
        )}
        {language === 'both' && wide && (
          <Switch checked={sideBySide} onChange={setSideBySide}>
            Side by side
          </Switch>
        )}
        <ChoiceGroup legend="Line spacing" choices={SPACINGS} value={lineSpacing} onChange={setLineSpacing} />
        <ChoiceGroup legend="Width" choices={WIDTHS} value={width} onChange={setWidth} />
        <ChoiceGroup legend="Face" choices={FACES} value={face} onChange={setFace} />
      </div>
    </section>
  );
}
