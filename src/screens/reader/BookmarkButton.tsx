import { useLayoutEffect, useState, type RefObject } from 'react';
import { useAppServices } from '../../appServices';
import { bookmarkAt } from '../../settings/readingMarks';
import type { ReadingPosition } from '../../settings/readingPositions';
import { IconButton } from '../../shell/IconButton';
import { useReadingSetting } from '../useReadingSettings';
import type { PlaceKeeper } from './text/usePlaceKeeper';

interface BookmarkButtonProps {
  heading: string;
  /** The place the chapter opened at, the view's top until it is first reported. */
  start: ReadingPosition;
  placeRef: RefObject<PlaceKeeper | null>;
  /** Given the function the reader calls with the place at the top of the view as it moves. */
  followRef: RefObject<((at: ReadingPosition) => void) | null>;
}

/**
 * Marks the place at the top of the view, or takes the mark off while the view is at it; filled while it
 * is. Only the button renders again as the view moves, and only when it comes to a mark or leaves one.
 */
export function BookmarkButton({ heading, start, placeRef, followRef }: BookmarkButtonProps) {
  const { settings, settingsPersistence } = useAppServices();
  const bookmarks = useReadingSetting((current) => current.marks.bookmarks);
  // The place the button was last drawn for: it changes only as the view comes to a mark or leaves one.
  const [top, setTop] = useState(start);
  useLayoutEffect(() => {
    followRef.current = (place) => {
      const marks = settings.get().marks.bookmarks;
      setTop((drawn) =>
        bookmarkAt(marks, heading, drawn) === bookmarkAt(marks, heading, place) ? drawn : place,
      );
    };
    return () => {
      followRef.current = null;
    };
  }, [followRef, settings, heading]);
  const marked = bookmarkAt(bookmarks, heading, top);
  return (
    <IconButton
      icon={marked === undefined ? 'bookmarkOutline' : 'bookmark'}
      label="Bookmark"
      pressed={marked !== undefined}
      onClick={() => {
        const place = placeRef.current?.take() ?? top;
        setTop(place);
        const there = bookmarkAt(settings.get().marks.bookmarks, heading, place);
        if (there === undefined) {
          settings.addBookmark({ id: crypto.randomUUID(), heading, place, created: Date.now() });
        } else settings.removeMark(there.id);
        settingsPersistence.save();
      }}
    />
  );
}
