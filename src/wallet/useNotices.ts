import { useCallback, useMemo, useState } from 'react';

/** The error and the success notice of a wallet screen. */
export function useNotices() {
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const clear = useCallback(() => {
    setError('');
    setSuccess('');
  }, []);
  return useMemo(
    () => ({ error, success, showError: setError, showSuccess: setSuccess, clear }),
    [error, success, clear],
  );
}

export type NoticeState = ReturnType<typeof useNotices>;
