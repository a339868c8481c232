/** Bytes from hex; the GB18030 and Big5 fixtures were made with Debian's iconv from the text beside them. */
export const hex = (digits: string) =>
  Uint8Array.from(digits.match(/../g) ?? [], (pair) => parseInt(pair, 16));

/** UTF-16 written out code unit by code unit, so a fixture owes nothing to the decoder under test. */
export function utf16(text: string, order: 'le' | 'be', bom: boolean): Uint8Array {
  const units = [
    ...(bom ? [0xfeff] : []),
    ...Array.from({ length: text.length }, (_, i) => text.charCodeAt(i)),
  ];
  return Uint8Array.from(
    units.flatMap((unit) => (order === 'le' ? [unit & 0xff, unit >> 8] : [unit >> 8, unit & 0xff])),
  );
}
