/*
 * Runs capacitorFileExport over a fake plugin with just a share method, checking the options it
 * passes on and how a rejection ends the send.
 */
import { expect, test } from 'vitest';
import { capacitorFileExport } from './fileExport.capacitor';
import { FileExportError } from './fileExport';

const FILE = { name: 'tellarine-words.tsv', mimeType: 'text/tab-separated-values', text: '龙\tlóng\n' };

test('the share sheet is given the text, titled by the file', async () => {
  const shared: unknown[] = [];
  await capacitorFileExport({
    share: (options) => {
      shared.push(options);
      return Promise.resolve({});
    },
  }).send(FILE);
  expect(shared).toEqual([{ title: FILE.name, text: FILE.text, dialogTitle: 'Export words' }]);
});

// The message alone decides: "Share canceled" matches /cancel/i, so the send resolves, while the
// other holds no "cancel" and is wrapped with the file's name and the original error.
test.each([
  { name: 'the user closes the sheet', error: new Error('Share canceled'), outcome: 'resolves' },
  {
    name: 'the platform has no share sheet',
    error: new Error('Share API not available in this browser'),
    outcome: 'rejects',
  },
])('$name: the send $outcome', async ({ error, outcome }) => {
  const sent = capacitorFileExport({ share: () => Promise.reject(error) }).send(FILE);
  if (outcome === 'resolves') await expect(sent).resolves.toBeUndefined();
  else await expect(sent).rejects.toEqual(new FileExportError(FILE.name, error));
});
