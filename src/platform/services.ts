import type { PlatformServices } from '../appServices';
import { spawnWebDecodeWorker } from '../workers/webDecodeWorker';
import { fetchBookAsset } from './bookAsset';

/** The real adapters, for the phone and the browser alike. */
export function createPlatformServices(): PlatformServices {
  return { asset: fetchBookAsset, spawnWorker: spawnWebDecodeWorker };
}
