import { useEffect, useState } from 'react';
import { getBlob } from '../backend/request';
import { debugLog } from '../platform/debugLog';
import { getMediaUrl } from './chatMessage';

interface LoadedMedia {
  address: string;
  objectUrl: string;
}

/**
 * An address an <img> or <audio> can show. Backend media is served only with the user's session,
 * which such elements cannot send, so it is fetched here and shown from a local copy that lives
 * as long as the element does. Local "blob:" addresses are shown as they are.
 */
export function useMediaSource(url: string | undefined): string | undefined {
  const address = url ? getMediaUrl(url) : '';
  const isLocal = address.startsWith('blob:');
  const [loaded, setLoaded] = useState<LoadedMedia>();

  useEffect(() => {
    if (!address || isLocal) return;
    const controller = new AbortController();
    let objectUrl: string | undefined;
    getBlob(address, { signal: controller.signal })
      .then((blob) => {
        if (controller.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        setLoaded({ address, objectUrl });
      })
      .catch((error: unknown) => {
        if (!controller.signal.aborted) debugLog('Error loading chat media:', error);
      });
    return () => {
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address, isLocal]);

  if (isLocal) return address;
  return loaded?.address === address ? loaded.objectUrl : undefined;
}
