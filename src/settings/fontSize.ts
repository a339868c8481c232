export const MIN_FONT_SIZE = 12;
export const MAX_FONT_SIZE = 22;
const SLIDER_SPAN = MAX_FONT_SIZE - MIN_FONT_SIZE;

/** The size a slider position v in 0…1 stands for; not rounded. */
export function fontSizeAt(position: number): number {
  return MIN_FONT_SIZE + SLIDER_SPAN * position;
}

/** Where the slider shows a size; a size outside 12…22 (from storage, or a box tap past a limit) pins it to the nearer end. */
export function sliderPositionOf(fontSize: number): number {
  return Math.min(1, Math.max(0, (fontSize - MIN_FONT_SIZE) / SLIDER_SPAN));
}

/** A size moved by whole points, as the slider's keys move it, and kept within the slider's range. */
export function fontSizeStepped(fontSize: number, points: number): number {
  return Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, fontSize + points));
}

/** A size as the sheet shows it: to a tenth at most, so a dragged 15.37 reads 15.4. */
export function fontSizeShown(fontSize: number): string {
  return String(Math.round(fontSize * 10) / 10);
}

/** How the slider states a size to a screen reader: in points, to a tenth at most. */
export function fontSizeSpoken(fontSize: number): string {
  return `${fontSizeShown(fontSize)} points`;
}
