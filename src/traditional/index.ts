export { TRADITIONAL_FONT_FAMILY } from './family';
export { TraditionalLoadError, type ToTraditional, type TraditionalLoadErrorCode } from './loader';
export { loadTraditional, prepareTraditional } from './traditional';
export { useDisplayText, type DisplayText } from './useDisplayText';
