import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import net from 'node:net';

export interface Received {
  method: string;
  url: string;
  /** Header names and values in the order they arrived. */
  headers: [string, string][];
  body: Buffer;
}

export type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

export interface LocalServer {
  /** The origin followed by /api/v1. */
  baseUrl: string;
  origin: string;
  received: Received[];
  handle: Handler;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 and an ephemeral port; `handle` answers each request. */
export async function startServer(): Promise<LocalServer> {
  const server = http.createServer();
  const local: LocalServer = {
    baseUrl: '',
    origin: '',
    received: [],
    handle: (_req, res) => reply(res, 200, {}),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      local.received.push({ method: req.method ?? '', url: req.url ?? '', headers, body });
      local.handle(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  local.origin = `http://127.0.0.1:${port}`;
  local.baseUrl = `${local.origin}/api/v1`;
  return local;
}

/** Answers with a JSON body (an object or list), raw text or bytes, and an optional content type. */
export function reply(
  res: ServerResponse,
  status: number,
  body: unknown,
  contentType: string | null = 'application/json',
): void {
  const bytes = Buffer.isBuffer(body)
    ? body
    : typeof body === 'string'
      ? Buffer.from(body, 'utf8')
      : Buffer.from(JSON.stringify(body));
  const headers: Record<string, string> = { 'Content-Length': String(bytes.length) };
  if (contentType !== null) headers['Content-Type'] = contentType;
  res.writeHead(status, headers);
  res.end(bytes);
}

/** A loopback port that nothing listens on. */
export async function refusedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}
