import { Capacitor } from '@capacitor/core';
import { Share, type SharePlugin } from '@capacitor/share';
import {
  ShareFailedError,
  ShareUnavailableError,
  type ShareOptions,
  type ShareOutcome,
  type ShareSheet,
} from './share';

/** The plugin's message when the person closes the sheet without choosing. */
const CANCELLED = /cancel/i;

const DEFAULT_FILE_TYPE = 'text/markdown;charset=utf-8';

/** Android's share sheet on the phone; on the web, files as downloads and a text to the browser's share. */
export function capacitorShareSheet(): ShareSheet {
  return Capacitor.isNativePlatform() ? nativeShareSheet() : webShareSheet();
}

/**
 * Android's share sheet: a file's text goes as the shared text, since the sheet's apps take text and a file
 * would first have to be written out.
 */
export function nativeShareSheet(plugin: Pick<SharePlugin, 'share'> = Share): ShareSheet {
  return {
    async share({ title, text, files = [], dialogTitle }: ShareOptions): Promise<ShareOutcome> {
      try {
        await plugin.share({
          title,
          text: [text, ...files.map((file) => file.text)].filter(Boolean).join('\n\n'),
          dialogTitle,
        });
      } catch (error) {
        if (error instanceof Error && CANCELLED.test(error.message)) return 'cancelled';
        throw new ShareFailedError(title, error);
      }
      return 'shared';
    },
  };
}

function webShareSheet(): ShareSheet {
  return {
    async share({ title, text, files = [] }: ShareOptions): Promise<ShareOutcome> {
      try {
        for (const file of files) download(file.name, file.text, file.type ?? DEFAULT_FILE_TYPE);
      } catch (error) {
        throw new ShareFailedError(title, error);
      }
      if (text === undefined) return 'shared';
      if (typeof navigator.share !== 'function') throw new ShareUnavailableError();
      try {
        await navigator.share({ title, text });
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        throw new ShareFailedError(title, error);
      }
      return 'shared';
    },
  };
}

/** A Blob URL behind an `<a download>`, clicked once. */
function download(name: string, text: string, type: string) {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // The download has taken the URL by the next task; the Blob need not outlive it.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
