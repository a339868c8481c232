import { prestartWorker } from './workers/prestartedWorker';
import { spawnWebDecodeWorker } from './workers/webDecodeWorker';

/**
 * Evaluated before every other module of the app (it is the entry's first import): the decode worker's
 * thread starts while the rest of the code is still being read, and is up by the time the book's first
 * block is. The book's request itself went out from index.html.
 */
export const decodeWorker = prestartWorker(spawnWebDecodeWorker);
