// Every address below the API base is built here: each id is one encoded
// path segment, so an id can never add a segment, a query or a fragment.

/**
 * Joins the segments with "/", each encoded; a trailing "/" is kept when the
 * last segment is empty. An id of "." or ".." is refused: encoding leaves
 * dots alone and the address parser would climb out of the resource with it
 * (its "%2E" forms count as dots too).
 */
export function apiPath(...segments: readonly (string | number)[]): string {
  return segments
    .map((s) => {
      const text = String(s);
      if (text === '.' || text === '..') throw new Error(`apiPath: "${text}" is not a path segment`);
      return encodeURIComponent(text);
    })
    .join('/');
}

/** Appends the query, each value encoded; absent values are left out. */
export function withQuery(path: string, query: Readonly<Record<string, string | number | boolean | undefined>>): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) if (v !== undefined) params.append(k, String(v));
  const text = params.toString();
  return text ? `${path}?${text}` : path;
}
