import { useCallback, useState } from 'react';
import { useTimeouts } from './useTimeouts';

const COPIED_SHOWN_MS = 2000;

/** Runs a copy and, once it has taken, marks it copied for two seconds. */
export function useCopiedMark() {
  const [copied, setCopied] = useState(false);
  const later = useTimeouts();
  const copy = useCallback(
    async (copyText: () => Promise<boolean>) => {
      if (!(await copyText())) return;
      setCopied(true);
      later(() => setCopied(false), COPIED_SHOWN_MS);
    },
    [later],
  );
  return { copied, copy };
}
