/**
 * Files the app reads that are not backend answers: its own assets (same origin, with its
 * cookies) and the PDF font service's files (no credentials, no redirect elsewhere).
 */
export function fetchAsset(url: URL | string, from: 'ownOrigin' | 'fontService'): Promise<Response> {
  return from === 'ownOrigin'
    ? fetch(url, { credentials: 'same-origin' })
    : fetch(url, { redirect: 'error', credentials: 'omit' });
}
