// A small HTTP client over fetch: GET and POST with status, headers and body.

/** A request could not be made (network down, bad URL). */
export class ClientException extends Error {
  constructor(
    message: string,
    readonly uri: string | null = null,
  ) {
    super(uri ? `${message}, uri=${uri}` : message);
    this.name = 'ClientException';
  }
}

/** A finished HTTP response. */
export class HttpResponse {
  constructor(
    readonly statusCode: number,
    readonly bodyBytes: Uint8Array,
    /** Header names in lower case. */
    readonly headers: Readonly<Record<string, string>>,
    readonly reasonPhrase: string = '',
  ) {}
  /** The body as text (UTF-8 unless the content type names another charset). */
  get body(): string {
    const m = /charset=([^;]+)/i.exec(this.headers['content-type'] ?? '');
    try {
      return new TextDecoder(m ? m[1]!.trim() : 'utf-8').decode(this.bodyBytes);
    } catch {
      return new TextDecoder().decode(this.bodyBytes);
    }
  }
  get ok(): boolean {
    return this.statusCode >= 200 && this.statusCode < 300;
  }
}

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** Requests through `fetch` (injectable, so tests and Node can supply their own). */
export class HttpClient {
  constructor(private readonly _fetch: FetchFunction = (i, init) => globalThis.fetch(i, init)) {}

  get(url: string | URL, options: { headers?: Record<string, string> | undefined; signal?: AbortSignal } = {}): Promise<HttpResponse> {
    return this._send('GET', String(url), options.headers, undefined, options.signal);
  }

  post(url: string | URL, options: { headers?: Record<string, string>; body?: string | Uint8Array; signal?: AbortSignal } = {}): Promise<HttpResponse> {
    return this._send('POST', String(url), options.headers, options.body, options.signal);
  }

  private async _send(
    method: string,
    url: string,
    headers: Record<string, string> | undefined,
    body: string | Uint8Array | undefined,
    signal: AbortSignal | undefined,
  ): Promise<HttpResponse> {
    let response: Response;
    try {
      const init: RequestInit = { method };
      if (headers !== undefined) init.headers = headers;
      if (body !== undefined) init.body = body as BodyInit;
      if (signal !== undefined) init.signal = signal;
      response = await this._fetch(url, init);
    } catch (e) {
      throw new ClientException(e instanceof Error ? e.message : String(e), url);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    const h: Record<string, string> = {};
    response.headers.forEach((v, k) => {
      h[k.toLowerCase()] = v;
    });
    return new HttpResponse(response.status, bytes, h, response.statusText);
  }
}

let _client = new HttpClient();

/** The shared client (`http.get(url)`); replace it with `http.setClient`. */
export const http = {
  get(url: string | URL, options?: { headers?: Record<string, string> | undefined; signal?: AbortSignal }): Promise<HttpResponse> {
    return _client.get(url, options);
  },
  post(url: string | URL, options?: { headers?: Record<string, string>; body?: string | Uint8Array }): Promise<HttpResponse> {
    return _client.post(url, options);
  },
  setClient(client: HttpClient): void {
    _client = client;
  },
};
