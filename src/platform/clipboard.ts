/** The platform gave no way to write the clipboard, or refused the write. */
export class ClipboardFailedError extends Error {
  override readonly name = 'ClipboardFailedError';
  readonly code = 'clipboard-failed';

  constructor(cause?: unknown) {
    super('The text could not be copied.', { cause });
  }
}

/** The system's clipboard, written only: the app never reads what the person copied elsewhere. */
export interface TextClipboard {
  /** Rejects with `ClipboardFailedError` when the text could not be copied. */
  writeText(text: string): Promise<void>;
}

/** The in-memory twin: it keeps each text written, the last one last, and tells `onWrite` of it. */
export function memoryClipboard(
  onWrite: (text: string) => void = () => undefined,
): TextClipboard & { readonly written: string[] } {
  const written: string[] = [];
  return {
    written,
    writeText(text) {
      written.push(text);
      onWrite(text);
      return Promise.resolve();
    },
  };
}

/** The web's clipboard, which Android's WebView gives the app's secure page too. */
export function browserClipboard(): TextClipboard {
  return {
    async writeText(text) {
      if (typeof navigator === 'undefined' || !('clipboard' in navigator)) throw new ClipboardFailedError();
      try {
        await navigator.clipboard.writeText(text);
      } catch (error) {
        throw new ClipboardFailedError(error);
      }
    },
  };
}
