export type ShareOutcome = 'shared' | 'copied' | 'failed';

type ShareHook = (text: string) => void;

/**
 * The browser's share sheet when it has one; otherwise the text goes to the clipboard. A test may set
 * `window.__nerovaleShare` to observe what is handed over.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  const w = globalThis as unknown as { __nerovaleShare?: ShareHook; navigator?: Navigator };
  w.__nerovaleShare?.(text);
  const nav = w.navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (e) {
      if ((e as Error)?.name === 'AbortError') return 'shared';
    }
  }
  try {
    await nav?.clipboard?.writeText(text);
    return nav?.clipboard ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}
