// Whether the internet answers: the phone opens a TCP connection to a public
// host on port 80; a browser cannot, so it asks that host over HTTP without
// reading the answer (any answer means the host was reached).
import { log } from '../../core/log';

export type Fetcher = (url: string, init: RequestInit) => Promise<unknown>;

/** One test at a time: callers that ask meanwhile share its answer. */
export function internetReachability(host: string, fetcher: Fetcher = (u, i) => fetch(u, i)): () => Promise<boolean> {
  let running: Promise<boolean> | undefined;
  const url = /^https?:\/\//.test(host) ? host : `${typeof location !== 'undefined' ? location.protocol : 'http:'}//${host}/`;
  const test = async (): Promise<boolean> => {
    try {
      await fetcher(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
      return true;
    } catch (error) {
      // A failed fetch is the browser's socket error: no connection to the host.
      if (error instanceof TypeError) {
        log(`ConnectivityService exception: ${error.message}`);
        return false;
      }
      throw error;
    }
  };
  return () => {
    running ??= test().finally(() => (running = undefined));
    return running;
  };
}
