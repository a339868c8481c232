/*
 * Feeds short licence texts to licenceBlocks and compares the whole block list it returns, so a
 * line joined, split, dropped or out of order fails the case. Each row pairs a raw text with its
 * expected blocks, built by two small helpers. The line lengths in the texts are part of the test:
 * the longest line between two rules sets the width that decides which breaks go, so rewording a
 * sample can change its result.
 */
import { expect, test } from 'vitest';
import { licenceBlocks, type LicenceBlock } from './licenceText';

/**
 * Each argument is one line that must survive, so the number of arguments states which breaks are
 * kept and which are joined.
 */
const paragraph = (...lines: string[]): LicenceBlock => ({ kind: 'paragraph', lines });
/**
 * Carries no text, so a row of dashes and a row of equals signs are expected as the same block.
 */
const rule: LicenceBlock = { kind: 'rule' };

// In the PREAMBLE row the longest line has 34 characters. The title needs 8 + 1 + 3 = 12 to take
// in "The", which fits, so its break stays; the second line needs 34 + 1 + 3 = 38 for "are", so it
// is joined. In the Attribution row the repeated sentence passes the 110 limit, which makes the
// width infinite; otherwise the longest line would itself count as wrapped.
test.each([
  {
    name: 'lines an editor wrapped flow as one; the short last line ends the paragraph',
    text: 'Permission is hereby granted,\nfree of charge, to any person\nobtaining a copy.\n\nTHE SOFTWARE IS PROVIDED AS\nIS, WITHOUT WARRANTY.',
    blocks: [
      paragraph('Permission is hereby granted, free of charge, to any person obtaining a copy.'),
      paragraph('THE SOFTWARE IS PROVIDED AS IS, WITHOUT WARRANTY.'),
    ],
  },
  {
    name: 'a line the next word would have fitted on is the author’s break: a title over its text',
    text: 'PREAMBLE\nThe goals of the Open Font License\nare to stimulate worldwide work.',
    blocks: [paragraph('PREAMBLE', 'The goals of the Open Font License are to stimulate worldwide work.')],
  },
  {
    name: 'a list keeps its lines, the longer ones too, where the next word would have fitted',
    text: 'Permission to use is granted to any person obtaining a copy,\nprovided that:\n1) Neither the Font Software nor any part\n2) Each copy may be sold',
    blocks: [
      paragraph(
        'Permission to use is granted to any person obtaining a copy, provided that:',
        '1) Neither the Font Software nor any part',
        '2) Each copy may be sold',
      ),
    ],
  },
  {
    name: 'a text with lines longer than an editor wraps at keeps every break, after its longest line too',
    text: `You are free to:\nAttribution — ${'You must give appropriate credit. '.repeat(4)}\nShareAlike — If you remix, you must share alike.`,
    blocks: [
      paragraph(
        'You are free to:',
        `Attribution — ${'You must give appropriate credit. '.repeat(4).trim()}`,
        'ShareAlike — If you remix, you must share alike.',
      ),
    ],
  },
  {
    name: 'each part between rules wraps at its own width: a wide notice over the narrower licence it quotes',
    text: `${'The glossary is derived from the dictionary. '.repeat(2)}It was\nchanged.\n=====\nYou may share the\nmaterial. Attribution\nis kept.`,
    blocks: [
      paragraph(`${'The glossary is derived from the dictionary. '.repeat(2)}It was changed.`),
      rule,
      paragraph('You may share the material. Attribution is kept.'),
    ],
  },
  {
    name: 'a text of one paragraph a line keeps each line, its indents dropped',
    text: '      Apache License\n    Version 2.0, January 2004\n\n1. Definitions.\n\n   1. You must give any other recipients of the Work a copy of this License; and',
    blocks: [
      paragraph('Apache License', 'Version 2.0, January 2004'),
      paragraph('1. Definitions.'),
      paragraph('1. You must give any other recipients of the Work a copy of this License; and'),
    ],
  },
  {
    name: 'dashed lines are rules, also between two lines of one run; blank runs make no paragraph',
    text: 'Google Inc.\n\n\n\n---------------------\nSIL OPEN FONT LICENSE\n=====================\n\n',
    blocks: [paragraph('Google Inc.'), rule, paragraph('SIL OPEN FONT LICENSE'), rule],
  },
  {
    name: 'Windows line ends read as any others',
    text: 'Copyright (c) 2015\r\n\r\nPermission is hereby granted,\r\nfree of charge, to any person\r\nobtaining a copy.\r\n',
    blocks: [
      paragraph('Copyright (c) 2015'),
      paragraph('Permission is hereby granted, free of charge, to any person obtaining a copy.'),
    ],
  },
  { name: 'an empty text has no block', text: ' \n\n', blocks: [] },
])('$name', ({ text, blocks }) => {
  expect(licenceBlocks(text)).toEqual(blocks);
});
