import { api, rawApi } from '@/api/client';
import { startTestServer, type RecordedRequest, type Reply, type TestServer } from '@/test/httpServer';

type AxiosNode = { getAdapter: (name: string) => NonNullable<typeof api.defaults.adapter> };
const nodeHttpAdapter = (jest.requireActual('axios/dist/node/axios.cjs') as AxiosNode).getAdapter('http');

/** Maps "METHOD /path" (no query) to an answer; a key ending in "*" matches every path it starts. */
export type Routes = Record<string, (request: RecordedRequest) => Reply | Promise<Reply>>;

export const pathOf = (request: RecordedRequest): string => request.path.split('?')[0] ?? request.path;

/** A loopback server that the app's HTTP clients talk to. */
export async function startAppServer(routes: Routes): Promise<TestServer> {
  const server = await startTestServer((request) => {
    const key = `${request.method} ${pathOf(request)}`;
    const exact = routes[key];
    if (exact) return exact(request);
    const prefix = Object.keys(routes).find((k) => k.endsWith('*') && key.startsWith(k.slice(0, -1)));
    const handler = prefix ? routes[prefix] : undefined;
    return handler ? handler(request) : { status: 404, body: { error: 'not found' } };
  });
  for (const client of [api, rawApi]) {
    client.defaults.baseURL = `${server.url}/v1`;
    // React Native's test setup stubs XMLHttpRequest and fetch; Node's HTTP reaches the loopback server.
    client.defaults.adapter = nodeHttpAdapter;
  }
  return server;
}

export const requestsTo = (server: TestServer, method: string, path: string): RecordedRequest[] =>
  server.requests.filter((r) => r.method === method && pathOf(r) === path);
