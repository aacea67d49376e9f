import { lazy, Suspense } from 'react';

const TermsDialog = lazy(async () => ({ default: (await import('./TermsDialog')).TermsDialog }));

/** The terms dialog, fetched the first time it is asked for: a screen that offers it loads no more. */
export function LazyTermsDialog({ onClose }: { onClose(): void }) {
  return (
    <Suspense fallback={null}>
      <TermsDialog onClose={onClose} />
    </Suspense>
  );
}
