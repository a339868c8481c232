import { prestartWorker } from './workers/prestartedWorker';
import { spawnWebDecodeWorker, takeEarlyDecodeWorker } from './workers/webDecodeWorker';

/**
 * Evaluated before every other module of the app (it is the entry's first import). The book's request and
 * the decode worker's thread were started by index.html; where the page could not start the worker, it
 * starts here, while the rest of the code is still being read.
 */
export const decodeWorker = prestartWorker(() => takeEarlyDecodeWorker() ?? spawnWebDecodeWorker());
