import { useCallback, useEffect, useRef, useState } from 'react';
import type { Market } from './market';
import { loadMarkets } from './marketsApi';

const RELOAD_EVERY_MS = 300_000;
const LOAD_FAILED_TEXT = 'Unable to fetch live data. Please try refreshing.';

/**
 * The market list of one opening of the screen: loaded at once and every five minutes.
 * Loads may overlap; each applies its outcome when it ends, unless the screen has gone by then.
 */
export function useMarketList() {
  const [markets, setMarkets] = useState<Market[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [lastUpdate, setLastUpdate] = useState<Date | null>(null);
  const signalRef = useRef<AbortSignal | null>(null);

  const reload = useCallback(async () => {
    const signal = signalRef.current;
    if (!signal || signal.aborted) return;
    setLoading(true);
    setError('');
    const reply = await loadMarkets({ signal });
    if (signal.aborted) return;
    if (reply.success) {
      setMarkets(reply.games ?? []);
      setLastUpdate(new Date());
    } else {
      setError(LOAD_FAILED_TEXT);
      setMarkets([]);
    }
    setLoading(false);
  }, []);

  useEffect(() => {
    const controller = new AbortController();
    signalRef.current = controller.signal;
    void reload();
    const timer = setInterval(() => void reload(), RELOAD_EVERY_MS);
    return () => {
      clearInterval(timer);
      controller.abort();
    };
  }, [reload]);

  return { markets, loading, error, lastUpdate, reload };
}
