import { buildApp, type AppOptions } from './app';

export type DevServerOptions = AppOptions & {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
};

export type DevServer = {
  /** Origin, e.g. "http://127.0.0.1:41234"; the API is at `${url}/v1`. */
  url: string;
  /** `${url}/v1`, the app's API base URL. */
  apiBaseUrl: string;
  port: number;
  close(): Promise<void>;
};

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const { port = 0, host = '127.0.0.1', ...appOptions } = opts;
  const { app } = await buildApp(appOptions);
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${actualPort}`;
  return { url, apiBaseUrl: `${url}/v1`, port: actualPort, close: () => app.close() };
}

export { buildApp, type AppOptions } from './app';
export { DEMO } from './seed';
