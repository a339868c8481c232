import { loadChapterMap } from '../../book/loadChapterMap';
import type { ChapterMap } from '../../book/chapters';
import { decodeUtf8Strict } from '../../book/utf8';
import type { BookAsset } from '../../platform/bookAsset';
import {
  createByteToString,
  WORKER_THRESHOLD_BYTES,
  type DecodeWorker,
  type SpawnDecodeWorker,
} from '../../workers/byteToString';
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

  /**
   * The book as chapters; fails with the error of the first step that failed, and nothing is retried.
   * A file that will go to the worker has its worker started as soon as its size is known, while its bytes
   * are still being read, so the worker's start-up is not waited for afterwards; a small file never starts
   * one, and a worker left unused by a failed read is ended.
   */
  _loadString(): Promise<ChapterMap> {
    const { asset, spawnWorker } = this._deps;
    let early: DecodeWorker | undefined;
    const startEarly = (size: number) => {
      if (size < WORKER_THRESHOLD_BYTES || early !== undefined) return;
      try {
        early = spawnWorker();
      } catch {
        // Spawned again when the decode needs it, where its error is the load's error.
      }
    };
    return loadChapterMap({
      readBytes: () => asset.readBytes(BOOK_ASSET_PATH, startEarly),
      decode: (bytes) => {
        const started = early;
        early = undefined;
        return this.byteToString(bytes, started);
      },
    }).finally(() => early?.terminate());
  }
}
