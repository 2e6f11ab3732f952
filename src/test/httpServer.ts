import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
};

export type Reply = {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is, instead of `body`. */
  raw?: string;
  /** Content type of the answer; "text/html" for `raw`, "application/json" otherwise. */
  contentType?: string;
  /** Never answer (the client's time-out decides). */
  hang?: boolean;
  /** Close the connection without an answer (a network failure). */
  drop?: boolean;
  delayMs?: number;
};

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export type TestServer = {
  /** Origin of the server, e.g. "http://127.0.0.1:40123". */
  url: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
};

/** A real HTTP server on loopback (free port) that records every request and answers through `handler`. */
export async function startTestServer(handler: Handler): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown = text;
      try {
        body = text ? JSON.parse(text) : undefined;
      } catch {
        // Keep the raw text.
      }
      const recorded: RecordedRequest = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body };
      requests.push(recorded);
      void Promise.resolve(handler(recorded)).then(async (reply) => {
        if (reply.hang) return;
        if (reply.drop) {
          req.socket.destroy();
          return;
        }
        if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
        const payload = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
        const contentType = reply.contentType ?? (reply.raw !== undefined ? 'text/html' : 'application/json');
        res.writeHead(reply.status ?? 200, contentType === '' ? {} : { 'Content-Type': contentType });
        res.end(payload);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
