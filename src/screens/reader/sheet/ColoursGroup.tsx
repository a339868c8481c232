import { useId } from 'react';
import type { ShownColours } from '../../../settings/colourChoice';
import type { ColourLook } from '../../../settings/readingLook';
import { BEYOND_COMPACT } from '../../../shell/sheetExtent';
import { ChoiceGroup, type Choice } from '../../../shell/ChoiceGroup';
import { useLookField } from '../../useReadingSettings';
import './ColoursGroup.css';

/**
 * A dot of the look's page with a letter in its text colour, drawn by theme.css from the attribute; the
 * system's shows its two looks halved, without the letter.
 */
function Swatch({ looks }: { looks: readonly ShownColours[] }) {
  return (
    <span className="colours-group__swatch" aria-hidden="true">
      {looks.map((look) => (
        <span key={look} className="colours-group__paper" data-colours={look}>
          {looks.length === 1 ? 'A' : null}
        </span>
      ))}
    </span>
  );
}

const CHOICES: readonly Choice<ColourLook>[] = [
  { value: 'system', label: <Labelled looks={['light', 'dark']}>System</Labelled> },
  { value: 'light', label: <Labelled looks={['light']}>Light</Labelled> },
  { value: 'sepia', label: <Labelled looks={['sepia']}>Sepia</Labelled> },
  { value: 'dark', label: <Labelled looks={['dark']}>Dark</Labelled> },
];

function Labelled({ looks, children }: { looks: readonly ShownColours[]; children: string }) {
  return (
    <span className="colours-group__choice">
      <Swatch looks={looks} />
      {children}
    </span>
  );
}

/** The palette of every screen, the splash after the next start included. */
export function ColoursGroup() {
  const [colours, setColours] = useLookField('colours');
  const heading = useId();
  return (
    <>
      <section className="colours-group" aria-labelledby={heading}>
        {/* Compact, the swatches say what they choose: the heading's line goes to the text above. */}
        <h2 id={heading} className={`settings-sheet__group-heading ${BEYOND_COMPACT}`}>
          Colours
        </h2>
        <ChoiceGroup
          className="colours-group__choices"
          legend="Colours"
          choices={CHOICES}
          value={colours}
          onChange={setColours}
        />
      </section>
      <div className="settings-sheet__divider" role="separator" />
    </>
  );
}
