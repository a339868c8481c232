import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { ShareUnavailableError, type ShareOptions, type ShareOutcome, type ShareSheet } from './share';

/** The plugin's message when the person closes the sheet without choosing. */
const CANCELLED = /cancel/i;

/**
 * On the phone, Android's share sheet: a file's text goes as the shared text, since the sheet's apps take
 * text and a file would first have to be written out. On the web, files are downloads, and a text goes to
 * the browser's own share where it has one.
 */
export function capacitorShareSheet(): ShareSheet {
  if (Capacitor.isNativePlatform()) {
    return {
      async share({ title, text, files = [] }: ShareOptions): Promise<ShareOutcome> {
        try {
          await Share.share({
            title,
            text: [text, ...files.map((file) => file.text)].filter(Boolean).join('\n\n'),
          });
        } catch (error) {
          if (error instanceof Error && CANCELLED.test(error.message)) return 'cancelled';
          throw error;
        }
        return 'shared';
      },
    };
  }
  return {
    async share({ title, text, files = [] }: ShareOptions): Promise<ShareOutcome> {
      for (const file of files) download(file.name, file.text);
      if (text === undefined) return 'shared';
      if (typeof navigator.share !== 'function') throw new ShareUnavailableError();
      try {
        await navigator.share({ title, text });
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        throw error;
      }
      return 'shared';
    },
  };
}

function download(name: string, text: string) {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/markdown;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  URL.revokeObjectURL(url);
}
