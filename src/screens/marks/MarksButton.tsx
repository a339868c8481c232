import { useAppServices } from '../../appServices';
import { IconButton } from '../../shell/IconButton';

/** The way to the marks page, in an app bar; back returns to the page it was pressed on. */
export function MarksButton({ className }: { className?: string }) {
  const { openMarks } = useAppServices();
  return <IconButton icon="marks" label="Marks" onClick={openMarks} className={className} />;
}
