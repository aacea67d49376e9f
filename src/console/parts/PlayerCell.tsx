import { Link } from 'react-router';
import { can } from '../roles';
import { useOperator } from '../session/OperatorSession';
import styles from './PlayerCell.module.css';

/** Who a request, a message or an entry belongs to. */
export interface PlayerRef {
  id: number;
  full_name: string;
  mobile: string;
}

interface PlayerCellProps {
  player: PlayerRef;
}

/** A player's name and number, leading to their page for a role that may open it. */
export function PlayerCell({ player }: PlayerCellProps) {
  const { role } = useOperator();
  const name = player.full_name || 'No name';
  return (
    <span className={styles.player}>
      {can(role, 'users') ? (
        <Link to={`/users/${player.id}`} className={styles.name}>
          {name}
        </Link>
      ) : (
        <span className={styles.name}>{name}</span>
      )}
      <span className={styles.mobile}>{player.mobile}</span>
    </span>
  );
}
