import { useLocation } from 'react-router';

/** For tests: shows the router's current path, read by its label "Current path". */
export function CurrentPath() {
  return <output aria-label="Current path">{useLocation().pathname}</output>;
}
