import { BOOK_PATH } from '../../book/bookPath';
import type { ChapterMap } from '../../book/chapters';
import { loadChapterMap, type SpawnDecodeWorker } from '../../book/loadChapterMap';
import { decodeUtf8Strict } from '../../book/utf8';
import type { BookAsset } from '../../platform/bookAsset';
import { reportUncaught } from '../../reportUncaught';
import { ScreenState } from '../ScreenState';

export const BOOK_ASSET_PATH = BOOK_PATH;

export interface SplashDependencies {
  asset: BookAsset;
  /** A decode worker for a large book; it may hand out one started when the page loaded. */
  spawnWorker: SpawnDecodeWorker;
  /** Ends a worker started ahead of need that the load did not take. */
  endSpareWorker?: () => void;
  /** Replaces the whole navigation stack with the chapter list built on `map`. */
  handOver: (map: ChapterMap) => void;
  /** Where a failed hand-over is written; defaults to the console. */
  log?: (line: string) => void;
  /** Where a failed load goes: the platform's report of uncaught errors unless a test listens. */
  reportLoadError?: (error: unknown) => void;
}

export class SplashState extends ScreenState {
  /** The strict decoding; the worker runs the same one, block by block. */
  static readonly _utf8decode = decodeUtf8Strict;

  constructor(private readonly _deps: SplashDependencies) {
    super();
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
    const { asset, spawnWorker, endSpareWorker = () => undefined } = this._deps;
    return loadChapterMap({ open: () => asset.open(BOOK_ASSET_PATH), worker: spawnWorker }).finally(
      endSpareWorker,
    );
  }
}
