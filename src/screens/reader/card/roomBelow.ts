/** A scroller's own padding below, as set inline and as computed, and the room added to it. */
interface Room {
  readonly inline: string;
  readonly own: number;
  added: number;
}

const rooms = new WeakMap<HTMLElement, Room>();

/**
 * Scrolls `scroller` down by `by` pixels, first adding room below its end for what it cannot scroll: on a
 * chapter's last lines there is no text left to lift a word above the card. `takeRoomAway` ends it.
 */
export function scrollDownWithRoom(scroller: HTMLElement, by: number): void {
  const short = by - (scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop);
  if (short > 0) {
    let room = rooms.get(scroller);
    if (room === undefined) {
      room = {
        inline: scroller.style.paddingBottom,
        own: parseFloat(getComputedStyle(scroller).paddingBottom) || 0,
        added: 0,
      };
      rooms.set(scroller, room);
    }
    room.added += Math.ceil(short);
    scroller.style.paddingBottom = `${room.own + room.added}px`;
  }
  scroller.scrollBy({ top: by });
}

/** Gives the scroller back its own padding below; the view settles at the end of the text if it was past it. */
export function takeRoomAway(scroller: HTMLElement): void {
  const room = rooms.get(scroller);
  if (room === undefined) return;
  scroller.style.paddingBottom = room.inline;
  rooms.delete(scroller);
}
