import { loadChapterMap } from '../../book/loadChapterMap';
import type { ChapterMap } from '../../book/chapters';
import { decodeUtf8Strict } from '../../book/utf8';
import type { BookAsset } from '../../platform/bookAsset';
import { createByteToString, type DecodeWorker, type SpawnDecodeWorker } from '../../workers/byteToString';
import { reportUncaught } from '../../reportUncaught';
import { ScreenState } from '../ScreenState';

export const BOOK_ASSET_PATH = 'books/ww.txt';

export interface SplashDependencies {
  asset: BookAsset;
  spawnWorker: SpawnDecodeWorker;
  /** Replaces the whole navigation stack with the chapter list built on `map`. */
  handOver: (map: ChapterMap) => void;
  /** Where a failed hand-over is written; defaults to the console. */
  log?: (line: string) => void;
  /** Where a failed load goes: the platform's report of uncaught errors unless a test listens. */
  reportLoadError?: (error: unknown) => void;
}

export class SplashState extends ScreenState {
  /** The strict decoding that the worker runs; the inline path runs the very same function. */
  static readonly _utf8decode = decodeUtf8Strict;

  readonly byteToString: (bytes: Uint8Array, started?: DecodeWorker) => Promise<string>;

  constructor(private readonly _deps: SplashDependencies) {
    super();
    this.byteToString = createByteToString({ spawnWorker: _deps.spawnWorker });
  }

  override initState(): void {
    const { handOver, log = (line) => console.error(line), reportLoadError = reportUncaught } = this._deps;
    this._loadString().then((map) => {
      try {
        handOver(map);
      } catch (error) {
        log(error instanceof Error ? error.message : String(error));
      }
    }, reportLoadError);
  }

  /** The book as chapters; fails with the error of the first step that failed, and nothing is retried. */
  _loadString(): Promise<ChapterMap> {
    return loadChapterMap({
      readBytes: () => this._deps.asset.readBytes(BOOK_ASSET_PATH),
      decode: (bytes) => this.byteToString(bytes),
    });
  }
}
