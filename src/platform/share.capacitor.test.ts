/*
 * Drives the native share sheet with a fake plugin passed as its argument, so no module is mocked.
 * One table checks what the plugin receives, the other how its rejections become an outcome or an
 * error.
 */
import { expect, test } from 'vitest';
import type { ShareOptions as PluginShareOptions } from '@capacitor/share';
import { nativeShareSheet } from './share.capacitor';
import { ShareFailedError, type ShareOptions } from './share';

const WORDS = {
  title: 'tellarine-words.tsv',
  dialogTitle: 'Export words',
  files: [{ name: 'tellarine-words.tsv', type: 'text/tab-separated-values', text: '龙\tlóng\n' }],
};

test.each<{ name: string; options: ShareOptions; sent: PluginShareOptions }>([
  {
    name: "a file's text goes as the text, under the sheet's heading",
    options: WORDS,
    sent: { title: 'tellarine-words.tsv', text: '龙\tlóng\n', dialogTitle: 'Export words' },
  },
  {
    name: 'a text and files go as one text, a blank line between them',
    options: {
      title: 'Marks',
      text: 'intro',
      files: [
        { name: 'a.md', text: '# A' },
        { name: 'b.md', text: '# B' },
      ],
    },
    sent: { title: 'Marks', text: 'intro\n\n# A\n\n# B' },
  },
])('$name', async ({ options, sent }) => {
  // Collecting every call also proves that the plugin was asked exactly once.
  const shared: PluginShareOptions[] = [];
  const outcome = await nativeShareSheet({
    share: (given) => {
      shared.push(given);
      return Promise.resolve({});
    },
  }).share(options);
  expect(outcome).toBe('shared');
  // `toEqual` ignores undefined properties, so the second row passes although the adapter sends
  // `dialogTitle: undefined`.
  expect(shared).toEqual([sent]);
});

// The message alone tells the two apart: "Share canceled" matches `/cancel/i` and resolves to
// 'cancelled', while the other message does not match and is wrapped with the title.
test.each([
  { name: 'the user closes the sheet', error: new Error('Share canceled'), outcome: 'resolves' },
  {
    name: 'the platform has no share sheet',
    error: new Error('Share API not available in this browser'),
    outcome: 'rejects',
  },
])('$name: the share $outcome', async ({ error, outcome }) => {
  const shared = nativeShareSheet({ share: () => Promise.reject(error) }).share(WORDS);
  if (outcome === 'resolves') await expect(shared).resolves.toBe('cancelled');
  else await expect(shared).rejects.toEqual(new ShareFailedError(WORDS.title, error));
});
