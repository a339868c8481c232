// The card's code beyond the tap itself, a chunk of its own: fetched while the reader is idle, or at the
// first tap, so the reader's chunk, which a chapter's opening waits for, is the smaller.
export { WordCard } from './WordCard';
export { cardAt } from './cardWord';
export { glossaryLoaderFor } from './useGlossary';
export { agreementWith } from '../../../dictionary/readings';
