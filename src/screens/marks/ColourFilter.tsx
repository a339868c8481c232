import { HIGHLIGHT_COLOURS, type HighlightColour } from '../../settings/readingMarks';
import { ChoiceGroup, type Choice } from '../../shell/ChoiceGroup';

export type ColourChoice = HighlightColour | 'any';

const COLOUR_NAMES = {
  yellow: 'Yellow',
  green: 'Green',
  blue: 'Blue',
  pink: 'Pink',
} as const satisfies Record<HighlightColour, string>;

// Each colour a swatch to the eye and its name to a screen reader.
const COLOURS: readonly Choice<ColourChoice>[] = [
  { value: 'any', label: 'Any' },
  ...HIGHLIGHT_COLOURS.map((colour) => ({
    value: colour,
    name: COLOUR_NAMES[colour],
    label: <span className={`marks-page__swatch marks-page__swatch--${colour}`} />,
  })),
];

/** The highlights of one colour, or of any. */
export function ColourFilter({
  value,
  onChange,
}: {
  value: ColourChoice;
  onChange: (value: ColourChoice) => void;
}) {
  return (
    <ChoiceGroup
      legend="Colour"
      choices={COLOURS}
      value={value}
      onChange={onChange}
      className="marks-page__colours"
    />
  );
}

/** A highlight's colour beside its entry, named, as the filter names it. */
export function ColourDot({ colour }: { colour: HighlightColour }) {
  return (
    <span
      className={`mark-entry__swatch mark-entry__swatch--${colour}`}
      role="img"
      aria-label={COLOUR_NAMES[colour]}
    />
  );
}
