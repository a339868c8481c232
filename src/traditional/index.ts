export type { ToTraditional } from './loader';
export { loadToSimplified } from './simplified';
export type { ToSimplified } from './toSimplified';
export { loadTraditional, prepareTraditional, prepareTraditionalFont } from './traditional';
export { useDisplayText, type DisplayText } from './useDisplayText';
