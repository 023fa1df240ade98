/** A minimal HTTP exchange: the clients need the status and the body text. */
export interface HttpRequest {
  method?: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  text(): Promise<string>;
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
  /** Whether this platform lets the app set its own User-Agent header. */
  readonly setsUserAgent: boolean;
}

export const http = {
  request: async ({ method = 'GET', url, headers, body, signal }) => {
    const res = await fetch(url, { method, headers, body, signal });
    return { status: res.status, ok: res.ok, text: () => res.text() };
  },
  setsUserAgent: true,
} satisfies HttpClient;
