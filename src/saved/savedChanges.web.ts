/**
 * Tabs of one browser share the saved lists: a tab that stored a change tells the others which list
 * changed (only its key, never its entries), and they read it again.
 */
const CHANNEL = 'nerovale-saved';

let channel: BroadcastChannel | undefined;

function open(): BroadcastChannel | undefined {
  if (channel === undefined && typeof BroadcastChannel === 'function') channel = new BroadcastChannel(CHANNEL);
  return channel;
}

export function announceSavedChange(key: string): void {
  open()?.postMessage({ key });
}

export function onSavedChangeElsewhere(listener: (key: string) => void): () => void {
  const ch = open();
  if (ch === undefined) return () => undefined;
  const onMessage = (e: MessageEvent) => {
    const key = (e.data as { key?: unknown } | null)?.key;
    if (typeof key === 'string') listener(key);
  };
  ch.addEventListener('message', onMessage);
  return () => ch.removeEventListener('message', onMessage);
}
