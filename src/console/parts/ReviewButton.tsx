import buttons from './buttons.module.css';

interface ReviewButtonProps {
  /** "deposit", "withdrawal": named for those who cannot see the row. */
  what: string;
  id: number;
  pending: boolean;
  open: boolean;
  onClick(): void;
}

/** Opens a request of a queue beside the list. */
export function ReviewButton({ what, id, pending, open, onClick }: ReviewButtonProps) {
  const verb = pending ? 'Review' : 'Open';
  return (
    <button
      type="button"
      className={buttons.button}
      aria-pressed={open}
      aria-label={`${verb} ${what} #${id}`}
      onClick={onClick}
    >
      {verb}
    </button>
  );
}
