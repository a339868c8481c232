/**
 * How much larger than the size the slider sets the reader's text is drawn on a screen whose smaller side is
 * `smallerSidePx` CSS px. A tablet is held further from the eyes than a phone, so the same 16 px reads
 * smaller on it; a phone (and a phone held sideways, whose smaller side is the same) keeps the size as set.
 */
export function displayScale(smallerSidePx: number): number {
  if (!(smallerSidePx > PHONE_SIDE_PX)) return 1;
  const share = Math.min(1, (smallerSidePx - PHONE_SIDE_PX) / (TABLET_SIDE_PX - PHONE_SIDE_PX));
  return 1 + (TABLET_SCALE - 1) * share;
}

/** Up to this smaller side, a phone's: the size as set. */
const PHONE_SIDE_PX = 600;
/** From this smaller side on, a tablet's of ten inches or more: the full scale. */
const TABLET_SIDE_PX = 800;
const TABLET_SCALE = 1.25;
