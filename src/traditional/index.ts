export { TRADITIONAL_FONT_FAMILY } from './family';
export { TraditionalLoadError, type ToTraditional, type TraditionalLoadErrorCode } from './loader';
export { loadTraditional } from './traditional';
export { useDisplayText } from './useDisplayText';
