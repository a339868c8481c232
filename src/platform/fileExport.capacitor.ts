import { Share, type SharePlugin } from '@capacitor/share';
import { FileExportError, type FileExport } from './fileExport';

/** Android's message when the user closes the share sheet without choosing: no fault. */
const CANCELLED = /cancel/i;

/**
 * Android's share sheet through `@capacitor/share`: the file's text goes to the app the user picks (a
 * flashcard app, mail, a notes app), titled by the file's name.
 */
export function capacitorFileExport(plugin: Pick<SharePlugin, 'share'> = Share): FileExport {
  return {
    async send(file) {
      try {
        await plugin.share({ title: file.name, text: file.text, dialogTitle: 'Export words' });
      } catch (error) {
        if (error instanceof Error && CANCELLED.test(error.message)) return;
        throw new FileExportError(file.name, error);
      }
    },
  };
}
