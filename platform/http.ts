import { sendWithTimeout } from './requestTimeout';

/** A minimal HTTP exchange: the clients need the status and the body text. */
export interface HttpRequest {
  method?: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
  /** Milliseconds before the request is given up (15 s unless the service needs longer). */
  timeoutMs?: number;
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
  request: (req) =>
    sendWithTimeout(req, ({ method = 'GET', url, headers, body }, signal) => fetch(url, { method, headers, body, signal })),
  setsUserAgent: true,
} satisfies HttpClient;
