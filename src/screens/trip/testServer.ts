import { api, rawApi } from '@/api/client';
import { startTestServer, type RecordedRequest, type Reply, type TestServer } from '@/test/httpServer';

type AxiosNode = { getAdapter: (name: string) => NonNullable<typeof api.defaults.adapter> };
const nodeHttpAdapter = (jest.requireActual('axios/dist/node/axios.cjs') as AxiosNode).getAdapter('http');

export type Routes = Record<string, (request: RecordedRequest) => Reply>;

/** A loopback server for the app's clients; `routes` maps "METHOD /path" (no query) to an answer. */
export async function startAppServer(routes: Routes): Promise<TestServer> {
  const server = await startTestServer((request) => {
    const path = request.path.split('?')[0] ?? request.path;
    const handler = routes[`${request.method} ${path}`];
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
  server.requests.filter((r) => r.method === method && (r.path.split('?')[0] ?? r.path) === path);
