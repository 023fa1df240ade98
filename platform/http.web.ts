import type { HttpClient } from './http';

// Browsers keep their own User-Agent; asking to set it only triggers a CORS preflight.
export const http = {
  request: async ({ method = 'GET', url, headers, body, signal }) => {
    const sent: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers ?? {})) {
      if (k.toLowerCase() !== 'user-agent') sent[k] = v;
    }
    const res = await fetch(url, { method, headers: sent, body, signal });
    return { status: res.status, ok: res.ok, text: () => res.text() };
  },
  setsUserAgent: false,
} satisfies HttpClient;
