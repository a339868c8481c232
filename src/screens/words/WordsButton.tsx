import { useAppServices } from '../../appServices';
import { IconButton } from '../../shell/IconButton';

/** The way into the saved words, in an app bar. */
export function WordsButton() {
  const { openWords } = useAppServices();
  return <IconButton icon="savedWords" label="Saved words" onClick={openWords} />;
}
