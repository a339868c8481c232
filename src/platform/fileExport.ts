/** A text file the app hands to the user. */
export interface ExportedFile {
  /** The file's name, with its extension. */
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
}

/** Hands a file the app made to the user: the phone's share sheet, or the browser's download. */
export interface FileExport {
  /**
   * Resolves once the file has been handed over, or the user has turned the share sheet away; rejects with
   * `FileExportError` when the platform refused it.
   */
  send(file: ExportedFile): Promise<void>;
}

/** The platform could not hand the file over (no share sheet, the download refused). */
export class FileExportError extends Error {
  override readonly name = 'FileExportError';
  readonly code = 'export-failed';

  constructor(
    readonly fileName: string,
    cause: unknown,
  ) {
    super(`The file "${fileName}" could not be handed over.`, { cause });
  }
}

/** The in-memory twin: it keeps every file it was given. */
export function memoryFileExport(): FileExport & { readonly sent: readonly ExportedFile[] } {
  const sent: ExportedFile[] = [];
  return {
    send(file) {
      sent.push(file);
      return Promise.resolve();
    },
    sent,
  };
}

/** The browser's download: a Blob URL behind an `<a download>`, clicked once. */
export function downloadFileExport(): FileExport {
  return {
    send(file) {
      try {
        const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
        const link = document.createElement('a');
        link.href = url;
        link.download = file.name;
        link.click();
        // The download has taken the URL by the next task; the Blob need not outlive it.
        setTimeout(() => URL.revokeObjectURL(url), 0);
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(new FileExportError(file.name, error));
      }
    },
  };
}
