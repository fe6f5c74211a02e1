// Requests sent the way the app's api module sends them: the JSON content type on every
// request, the bearer token when one is held, the body already written as JSON text.

export type Answer = {
  method: string;
  path: string;
  status: number;
  /** The parsed body; undefined for an empty one or one that is not JSON. */
  body: unknown;
  text: string;
  /** False when a non-empty body could not be read as JSON. */
  isJson: boolean;
  contentType: string;
};

export type RequestOptions = {
  method?: string;
  body?: string;
  /** Overrides the client's token for this request; null sends none. */
  token?: string | null;
  headers?: Record<string, string>;
};

export class Client {
  token: string | null = null;
  requests = 0;

  constructor(
    readonly base: string,
    private readonly timeoutMs = 20000,
  ) {}

  async send(path: string, options: RequestOptions = {}): Promise<Answer> {
    const method = options.method ?? 'GET';
    const token = options.token === undefined ? this.token : options.token;
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      ...options.headers,
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    this.requests += 1;
    let response: Response;
    try {
      response = await fetch(`${this.base}${path}`, {
        method,
        headers,
        body: options.body,
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch (error) {
      throw new Error(`${method} ${path} got no answer: ${(error as Error).message}`);
    }
    const text = await response.text();
    let body: unknown;
    let isJson = true;
    if (text.length > 0) {
      try {
        body = JSON.parse(text);
      } catch {
        isJson = false;
      }
    }
    return {
      method,
      path,
      status: response.status,
      body,
      text,
      isJson,
      contentType: response.headers.get('content-type') ?? '',
    };
  }

  get(path: string, options: Omit<RequestOptions, 'method'> = {}) {
    return this.send(path, options);
  }

  post(path: string, body: string, options: Omit<RequestOptions, 'method' | 'body'> = {}) {
    return this.send(path, { ...options, method: 'POST', body });
  }

  patch(path: string, body: string, options: Omit<RequestOptions, 'method' | 'body'> = {}) {
    return this.send(path, { ...options, method: 'PATCH', body });
  }

  delete(path: string, options: Omit<RequestOptions, 'method'> = {}) {
    return this.send(path, { ...options, method: 'DELETE' });
  }
}

export function ok(answer: Answer): boolean {
  return answer.status >= 200 && answer.status <= 299;
}

/** A short, one-line picture of a value for a failure line. */
export function show(value: unknown): string {
  if (value === undefined) return 'nothing';
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > 120 ? `${text.slice(0, 117)}...` : text;
}
