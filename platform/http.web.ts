import type { HttpClient } from './http';
import { sendWithTimeout } from './requestTimeout';

// Browsers keep their own User-Agent; asking to set it only triggers a CORS preflight.
export const http = {
  request: (req) =>
    sendWithTimeout(req, ({ method = 'GET', url, headers, body }, signal) => {
      const sent: Record<string, string> = {};
      for (const [k, v] of Object.entries(headers ?? {})) {
        if (k.toLowerCase() !== 'user-agent') sent[k] = v;
      }
      return fetch(url, { method, headers: sent, body, signal });
    }),
  setsUserAgent: false,
} satisfies HttpClient;
