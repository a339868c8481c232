import { useAppServices } from '../../appServices';
import { IconButton } from '../../shell/IconButton';

/** The way into the search, in an app bar. */
export function SearchButton() {
  const { openSearch } = useAppServices();
  return <IconButton icon="search" label="Search" onClick={openSearch} />;
}
