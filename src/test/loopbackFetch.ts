import http from 'node:http';

/**
 * The small part of `fetch` that the test control client uses, over node:http. Under the jest-expo
 * preset the global `fetch` is the app runtime's, which cannot reach a real server.
 */
export const loopbackFetch = ((input: string | URL, init: RequestInit = {}) =>
  new Promise((resolve, reject) => {
    const url = new URL(String(input));
    const body = typeof init.body === 'string' ? init.body : undefined;
    const req = http.request(
      url,
      { method: init.method ?? 'GET', headers: (init.headers ?? {}) as Record<string, string> },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
          resolve({ ok: status >= 200 && status < 300, status, text: async () => text } as Response);
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  })) as typeof fetch;
