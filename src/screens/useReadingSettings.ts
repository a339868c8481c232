import { useSyncExternalStore } from 'react';
import { useAppServices } from '../appServices';
import { lookChange, type LookField, type ReadingLook } from '../settings/readingLook';
import type { ReadingSettings } from '../settings/readingSettings';

/**
 * One part of the reading settings, kept current: the component renders again only when what `select`
 * picks changes (by identity), so a saved scroll position does not rebuild the list behind the reader.
 */
export function useReadingSetting<T>(select: (settings: ReadingSettings) => T): T {
  const { settings } = useAppServices();
  return useSyncExternalStore(settings.subscribe, () => select(settings.get()));
}

/** One field of the reading look and its setter; the component renders again only when that field changes. */
export function useLookField<F extends LookField>(
  field: F,
): [value: ReadingLook[F], set: (value: ReadingLook[F]) => void] {
  const { settings } = useAppServices();
  const value = useSyncExternalStore(settings.subscribe, () => settings.get().look[field]);
  return [value, (next) => settings.setLook(lookChange(field, next))];
}

export const selectFontSize = (settings: ReadingSettings) => settings.fontsize;
export const selectTraditional = (settings: ReadingSettings) => settings.traditional;
export const selectFavorites = (settings: ReadingSettings) => settings._favoriteBooks;
export const selectLastRead = (settings: ReadingSettings) => settings.positions.lastRead;
export const selectLook = (settings: ReadingSettings) => settings.look;
export const selectSavedWords = (settings: ReadingSettings) => settings.savedWords;
export const selectFinished = (settings: ReadingSettings) => settings.marks.finished;
export const selectReadingTime = (settings: ReadingSettings) => settings.readingTime;
