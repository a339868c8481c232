export type { ToTraditional } from './loader';
export { loadTraditional, prepareTraditional } from './traditional';
export { useDisplayText, type DisplayText } from './useDisplayText';
