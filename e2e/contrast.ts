/** WCAG's contrast ratio of two opaque CSS colours as computed styles give them ("rgb(…)" or "#rrggbb"). */
export function contrastRatio(foreground: string, background: string): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. White
  // and black give 1.05 / 0.05 = 21.
  const [lighter, darker] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

function channels(colour: string): number[] {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour.trim());
  // Each digit is doubled: "#abc" reads as aa, bb, cc, which is 170, 187, 204.
  if (short !== null) return short.slice(1).map((part) => parseInt(part + part, 16));
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour.trim());
  if (hex !== null) return hex.slice(1).map((part) => parseInt(part, 16));
  const rgb = /^rgba?\(\s*(\d+)[,\s]+(\d+)[,\s]+(\d+)(?:[,\s/]+([\d.]+))?\s*\)$/.exec(colour.trim());
  if (rgb === null) throw new Error(`not a colour: ${colour}`);
  const alpha = rgb[4] as string | undefined;
  // An alpha of 1 passes; anything less throws, because the visible colour would then depend on
  // what lies behind.
  if (alpha !== undefined && Number(alpha) !== 1) throw new Error(`not opaque: ${colour}`);
  return rgb.slice(1, 4).map(Number);
}

function luminance(colour: string): number {
  const [r = 0, g = 0, b = 0] = channels(colour).map((value) => {
    const c = value / 255;
    // Undoes the sRGB gamma, since the weights below apply to linear light.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
