/** A fresh id for one request the server must act on at most once. */
function newRequestId(): string {
  // randomUUID exists only in secure contexts; a plain-http browser still has getRandomValues.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * One id per press of a button that moves money. Pressing again with the same request after the reply
 * was lost sends the same id, so the server answers it with its first outcome instead of acting twice;
 * once the server has taken it, the next press is a new request.
 */
export function repeatableRequestIds() {
  let pending: { key: string; id: string } | undefined;
  return {
    idFor(request: unknown): string {
      const key = JSON.stringify(request);
      if (pending?.key !== key) pending = { key, id: newRequestId() };
      return pending.id;
    },
    taken(): void {
      pending = undefined;
    },
  };
}
