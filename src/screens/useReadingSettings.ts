import { useSyncExternalStore } from 'react';
import { useAppServices } from '../appServices';
import type { ReadingSettings } from '../settings/readingSettings';

/**
 * One part of the reading settings, kept current: the component renders again only when what `select`
 * picks changes (by identity), so a saved scroll position does not rebuild the list behind the reader.
 */
export function useReadingSetting<T>(select: (settings: ReadingSettings) => T): T {
  const { settings } = useAppServices();
  return useSyncExternalStore(settings.subscribe, () => select(settings.get()));
}

export const selectFontSize = (settings: ReadingSettings) => settings.fontsize;
export const selectTraditional = (settings: ReadingSettings) => settings.traditional;
export const selectFavorites = (settings: ReadingSettings) => settings._favoriteBooks;
export const selectLastRead = (settings: ReadingSettings) => settings.positions.lastRead;
export const selectSpeechRate = (settings: ReadingSettings) => settings.look.speechRate;
export const selectStopAtChapterEnd = (settings: ReadingSettings) => settings.look.stopAtChapterEnd;
export const selectPinyin = (settings: ReadingSettings) => settings.look.pinyin;
export const selectColours = (settings: ReadingSettings) => settings.look.colours;
export const selectLook = (settings: ReadingSettings) => settings.look;
export const selectLanguageView = (settings: ReadingSettings) => settings.look.language;
export const selectPageTaps = (settings: ReadingSettings) => settings.look.pageTaps;
export const selectVolumeKeys = (settings: ReadingSettings) => settings.look.volumeKeys;
export const selectKeepAwake = (settings: ReadingSettings) => settings.look.keepAwake;
