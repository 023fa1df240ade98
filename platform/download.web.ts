/*
 * Passes the response on with its body unread; HTTP error statuses resolve too.
 */
import { byteStream, type Downloader } from './download.types';

export const downloader = {
  async open(url, signal) {
    const res = await fetch(url, { headers: { Accept: 'application/json' }, signal });
    return byteStream(res.status, res.body);
  },
} satisfies Downloader;
