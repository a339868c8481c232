/*
 * Offers the reader's language, line spacing, width and typeface as four groups of choices built
 * from constant lists. The current look comes from the shared settings through one hook, and each
 * pick goes back through setLook, so the component holds no state of its own.
 */
import { useId } from 'react';
import { useAppServices } from '../../../appServices';
import {
  LINE_SPACINGS,
  type LanguageView,
  type ReadingLook,
  type TextFace,
  type TextWidth,
} from '../../../settings/readingLook';
import { ChoiceGroup, type Choice } from '../../../shell/ChoiceGroup';
import { SERIF_FAMILY } from '../../../serif/family';
import { selectLook, useReadingSetting } from '../../useReadingSettings';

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

/** Which language the reader shows, and the spacing, width and face of its text. */
export function TextGroup() {
  const { settings } = useAppServices();
  const look = useReadingSetting(selectLook);
  const headingId = useId();
  // Naming the field first fixes the value's type: set('width') gives a handler that takes only a
  // TextWidth. Each call passes setLook an object with just that field, as in { width: 'wide' }.
  const set =
    <F extends keyof ReadingLook>(field: F) =>
    (value: ReadingLook[F]) =>
      settings.setLook({ [field]: value });
  return (
    <section aria-labelledby={headingId}>
      <h2 className="settings-sheet__group-heading" id={headingId}>
        Text
      </h2>
      <ChoiceGroup legend="Language" choices={LANGUAGES} value={look.language} onChange={set('language')} />
      <ChoiceGroup
        legend="Line spacing"
        choices={SPACINGS}
        value={look.lineSpacing}
        onChange={set('lineSpacing')}
      />
      <ChoiceGroup legend="Width" choices={WIDTHS} value={look.width} onChange={set('width')} />
      <ChoiceGroup legend="Face" choices={FACES} value={look.face} onChange={set('face')} />
    </section>
  );
}
