// Whether the internet answers: the phone opens a TCP connection to a public
// host on port 80; a browser cannot, so it asks that host over HTTP without
// reading the answer (any answer means the host was reached).

export type Fetcher = (url: string, init: RequestInit) => Promise<unknown>;

function addressOf(host: string): string {
  if (/^https?:\/\//.test(host)) return host;
  return `${typeof location !== 'undefined' ? location.protocol : 'http:'}//${host}/`;
}

/**
 * True once the host answered. A failed connection rejects with the
 * browser's socket error; the network detector logs it, answers false
 * and shares one test among the callers that ask meanwhile.
 */
export async function isInternetReachable(host: string, fetcher: Fetcher = (u, i) => fetch(u, i)): Promise<boolean> {
  await fetcher(addressOf(host), { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
  return true;
}
