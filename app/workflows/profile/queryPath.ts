/**
 * A path with its query string, for the PUT calls that carry their parameters in the path. Every
 * value is percent-encoded, so a typed text can never add a parameter or change the path.
 */
export function queryPath(path: string, params: Record<string, string | number>): string {
  const query = Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return query ? `${path}?${query}` : path;
}
