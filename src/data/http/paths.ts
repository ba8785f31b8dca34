// Every address below the API base is built here: each id is one encoded
// path segment, so an id can never add a segment, a query or a fragment.

/** Joins the segments with "/", each encoded; a trailing "/" is kept when the last segment is empty. */
export function apiPath(...segments: readonly (string | number)[]): string {
  return segments.map((s) => encodeURIComponent(String(s))).join('/');
}

/** Appends the query, each value encoded; absent values are left out. */
export function withQuery(path: string, query: Readonly<Record<string, string | number | boolean | undefined>>): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) if (v !== undefined) params.append(k, String(v));
  const text = params.toString();
  return text ? `${path}?${text}` : path;
}
