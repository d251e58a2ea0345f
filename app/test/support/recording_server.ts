import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// A real HTTP server on 127.0.0.1 for tests: it records every request it receives (method, path,
// headers, raw body) and answers with responses scripted per method and path.
//
//   const server = await RecordingServer.start();
//   settings.backendBaseUrl = server.baseUrl;                 // http://127.0.0.1:<port>/zuvro/api/
//   server.answer('POST', '/zuvro/api/login', 201, { user: {...}, token: 't' });
//   server.answerRaw('GET', '/zuvro/api/parties', 502, '<html>Bad gateway</html>', 'text/html');
//   ... run the code under test ...
//   expect(server.requests[0].form()).toEqual([['email', 'a@b.c'], ['password', 'pw']]);
//   await server.close();
//
// Answers given for one route queue up: each request takes the next, and the last one keeps
// answering. A request to a route with no answer gets 404 with a JSON `message`.

export interface FilePart {
  /** The part's field name. */
  name: string;
  /** The part's file name, when it has one. */
  filename: string | undefined;
  contentType: string | undefined;
  /** The part's headers, names in lower case. */
  headers: Record<string, string>;
  data: Buffer;
}

export class RecordedRequest {
  constructor(
    readonly method: string,
    /** The request target as sent, query included. */
    readonly url: string,
    /** The request path without the query. */
    readonly path: string,
    /** Header names in lower case, as Node reports them. */
    readonly headers: IncomingHttpHeaders,
    /** The raw body bytes. */
    readonly body: Buffer,
  ) {}

  /** The body decoded as UTF-8. */
  get text(): string {
    return this.body.toString('utf8');
  }

  /** The body parsed as JSON. */
  json(): unknown {
    return JSON.parse(this.text);
  }

  /** A URL-encoded form body as its [name, value] pairs, in order. */
  form(): [string, string][] {
    return [...new URLSearchParams(this.text)];
  }

  /** The parts of a multipart/form-data body, in order. */
  parts(): FilePart[] {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(this.headers['content-type'] ?? '');
    if (!boundary) throw new Error(`Not a multipart body: ${this.headers['content-type']}`);
    const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
    const parts: FilePart[] = [];
    let start = this.body.indexOf(delimiter);
    while (start !== -1) {
      const afterDelimiter = start + delimiter.length;
      if (this.body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
      const next = this.body.indexOf(delimiter, afterDelimiter);
      if (next === -1) throw new Error('Multipart body has no closing delimiter');
      // Each part: CRLF, headers, CRLF CRLF, data, CRLF before the next delimiter.
      const raw = this.body.subarray(afterDelimiter + 2, next - 2);
      const split = raw.indexOf('\r\n\r\n');
      const headers: Record<string, string> = {};
      for (const line of raw.subarray(0, split).toString('utf8').split('\r\n')) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      const disposition = headers['content-disposition'] ?? '';
      parts.push({
        name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
        filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
        contentType: headers['content-type'],
        headers,
        data: Buffer.from(raw.subarray(split + 4)),
      });
      start = next;
    }
    return parts;
  }
}

interface ScriptedAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export class RecordingServer {
  /** Every request received, in order of arrival. */
  readonly requests: RecordedRequest[] = [];
  private readonly answers = new Map<string, ScriptedAnswer[]>();
  /** Routes whose answers wait for a release, with the answers waiting. */
  private readonly held = new Map<string, (() => void)[]>();

  private constructor(
    private readonly server: Server,
    /** http://127.0.0.1:<port> */
    readonly origin: string,
  ) {}

  static async start(): Promise<RecordingServer> {
    let recorder: RecordingServer | undefined;
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const url = request.url ?? '/';
        const method = request.method ?? 'GET';
        const path = url.split('?')[0];
        recorder!.requests.push(new RecordedRequest(method, url, path, request.headers, Buffer.concat(chunks)));
        const scripted = recorder!.take(method, path);
        const respond = () => {
          response.writeHead(scripted.status, { ...scripted.headers, 'Content-Length': scripted.body.length });
          response.end(scripted.body);
        };
        const held = recorder!.held.get(`${method} ${path}`);
        if (held) held.push(respond);
        else respond();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    recorder = new RecordingServer(server, `http://127.0.0.1:${port}`);
    return recorder;
  }

  /** The backend base address on this server: origin + "/zuvro/api/". */
  get baseUrl(): string {
    return `${this.origin}/zuvro/api/`;
  }

  /** An absolute address on this server for `path` ("/..."). */
  url(path: string): string {
    return this.origin + path;
  }

  /** Scripts a JSON answer for `method` and `path` (no query). */
  answer(method: string, path: string, status: number, json: unknown): this {
    return this.answerRaw(method, path, status, JSON.stringify(json), 'application/json; charset=utf-8');
  }

  /** Scripts an answer with a body sent exactly as given (a text is sent as UTF-8). */
  answerRaw(
    method: string,
    path: string,
    status: number,
    body: string | Buffer,
    contentType = 'text/plain; charset=utf-8',
  ): this {
    const key = `${method.toUpperCase()} ${path}`;
    const queue = this.answers.get(key) ?? [];
    queue.push({ status, headers: { 'Content-Type': contentType }, body: Buffer.from(body) });
    this.answers.set(key, queue);
    return this;
  }

  /**
   * Holds back the answers to `method` and `path` until the returned function is called, which
   * sends every answer held so far and lets later requests be answered at once. For tests of
   * requests that are out at the same time.
   */
  hold(method: string, path: string): () => void {
    const key = `${method.toUpperCase()} ${path}`;
    this.held.set(key, []);
    return () => {
      const waiting = this.held.get(key) ?? [];
      this.held.delete(key);
      for (const respond of waiting) respond();
    };
  }

  /** The requests received for `method` and `path`. */
  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
  }

  /** The most recent request; throws when none has arrived. */
  last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('The recording server has received no request');
    return request;
  }

  /** Forgets the recorded requests and the scripted answers. */
  reset(): void {
    this.requests.length = 0;
    this.answers.clear();
    this.held.clear();
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve, reject) => this.server.close((error) => (error ? reject(error) : resolve())));
  }

  private take(method: string, path: string): ScriptedAnswer {
    const queue = this.answers.get(`${method} ${path}`);
    if (!queue || queue.length === 0) {
      const body = Buffer.from(JSON.stringify({ message: `No answer scripted for ${method} ${path}` }));
      return { status: 404, headers: { 'Content-Type': 'application/json' }, body };
    }
    return queue.length > 1 ? queue.shift()! : queue[0];
  }
}
