import { useAppServices } from '../../appServices';
import { isSaved, type SavedWord } from '../../settings/savedWords';
import { useReadingSetting } from '../useReadingSettings';
import './SaveWordButton.css';

/** A word as the card shows it, with where it was found: what a save keeps. */
export type WordToSave = Omit<SavedWord, 'savedAt' | 'review'>;

/**
 * "Save" on the word card; "Saved", pressed, once the word is kept, and a press then lets it go. Saved
 * at once, so a word kept just before the app is swiped away survives; with `asRead`, once it has given the
 * word as its sentence reads it.
 */
export function SaveWordButton({
  word,
  asRead,
  now = Date.now,
}: {
  word: WordToSave;
  /** The word as its sentence reads it, when that takes a while to find; never rejects. */
  asRead?: () => Promise<WordToSave>;
  now?: () => number;
}) {
  const { settings, settingsPersistence } = useAppServices();
  const saved = useReadingSetting((current) => isSaved(current.savedWords, word.word));
  const keep = (kept: WordToSave) => {
    settings.saveWord({ ...kept, savedAt: now(), review: null });
    settingsPersistence.save();
  };
  const toggle = () => {
    if (saved) {
      settings.removeWord(word.word);
      settingsPersistence.save();
    } else if (asRead === undefined) keep(word);
    else void asRead().then(keep);
  };
  return (
    <button
      type="button"
      className={`save-word${saved ? ' save-word--saved' : ''}`}
      aria-pressed={saved}
      onClick={toggle}
    >
      {saved ? 'Saved' : 'Save'}
    </button>
  );
}
