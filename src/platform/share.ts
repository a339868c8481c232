/** A text file handed to the share sheet, made from a text in memory. */
export interface SharedFile {
  /** The file's name, with its extension. */
  readonly name: string;
  readonly text: string;
  /** The download's media type on the web; Markdown where none is given. */
  readonly type?: string;
}

export interface ShareOptions {
  readonly title: string;
  readonly text?: string;
  readonly files?: readonly SharedFile[];
  /** The heading of Android's share sheet over the apps to choose from. */
  readonly dialogTitle?: string;
}

/** What came of a share: gone, or the person closed the sheet without choosing. */
export type ShareOutcome = 'shared' | 'cancelled';

/** The platform has no way to share what was given. */
export class ShareUnavailableError extends Error {
  override readonly name = 'ShareUnavailableError';
  readonly code = 'unavailable';

  constructor() {
    super('Nothing on this device can share this.');
  }
}

/** The platform refused the share (the sheet would not open, the download failed). */
export class ShareFailedError extends Error {
  override readonly name = 'ShareFailedError';
  readonly code = 'share-failed';

  constructor(
    readonly title: string,
    cause: unknown,
  ) {
    super(`"${title}" could not be shared.`, { cause });
  }
}

/**
 * The platform's share sheet; rejects with `ShareUnavailableError` where nothing can share, with
 * `ShareFailedError` where the platform refused.
 */
export interface ShareSheet {
  share(options: ShareOptions): Promise<ShareOutcome>;
}

/** The in-memory twin: it keeps what each share was given, and tells `onShare` of it. */
export function memoryShareSheet(
  onShare: (options: ShareOptions) => void = () => undefined,
): ShareSheet & { readonly shared: ShareOptions[] } {
  const shared: ShareOptions[] = [];
  return {
    shared,
    share(options) {
      shared.push(options);
      onShare(options);
      return Promise.resolve('shared');
    },
  };
}

/** Whether the address asks for the simulated share sheet (`?share=simulate`), which logs each share. */
export const simulatesShare = (search: string) => new URLSearchParams(search).get('share') === 'simulate';
