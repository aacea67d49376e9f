/*
 * Draws the heading and bullet list of change texts for the update dialogs; repeated texts are
 * kept as they come, since an item's key is its position and not its wording.
 */
import { FileText } from 'lucide-react';
import { useId } from 'react';
import parts from '../ui/dialogParts.module.css';

/** "What's New:" with one bullet per change, in order. */
export function ChangeList({
  changes,
  withIcon = false,
}: {
  changes: string[];
  withIcon?: boolean;
}) {
  // A generated id keeps the label link unique if several lists share a page.
  const headingId = useId();
  return (
    <section aria-labelledby={headingId}>
      <h3 id={headingId} className={parts.heading}>
        {withIcon && <FileText aria-hidden="true" size={18} />}
        What&apos;s New:
      </h3>
      <ul className={parts.changes}>
        {changes.map((change, index) => (
          <li key={index}>{change}</li>
        ))}
      </ul>
    </section>
  );
}
