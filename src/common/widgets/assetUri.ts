/** An asset's URL in a browser: the bundler hands the app an object holding it (as does the page's pre-render). */
export function assetUri(source: unknown): string {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source) return String((source as { uri: unknown }).uri);
  throw new Error('an asset without a URL');
}
