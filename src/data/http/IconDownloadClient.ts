// The download of pictures the map draws (vehicle model icons), on the plain
// client: the pictures are public, so no token goes with them.
import type { HttpClient } from './HttpClient';

export class IconDownloadClient {
  static readonly typeName = 'IconDownloadClient';

  constructor(private readonly client: HttpClient) {}

  /** The picture's bytes; rejects as the client does (time-out, status, no connection). */
  download(url: string): Promise<{ data: unknown }> {
    return this.client.axios.get(url, { responseType: 'blob' });
  }
}
