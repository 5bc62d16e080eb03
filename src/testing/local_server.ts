import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** Path and query as sent, e.g. "/oa/api/x?page=1". */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Route = (req: IncomingMessage, res: ServerResponse, body: string) => void;

export interface LocalServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  received: ReceivedRequest[];
  /** Serves requests with `route` from now on. */
  use(route: Route): void;
  close(): Promise<void>;
}

/** A real HTTP server on a free loopback port, for tests that must cross a socket. */
export async function startLocalServer(route: Route = (_q, res) => res.end()): Promise<LocalServer> {
  let current = route;
  const received: ReceivedRequest[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      current(req, res, body);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    use: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Answers with `body` (an object is sent as JSON) and the given status and content type. */
export function reply(status: number, body: unknown, contentType?: string): Route {
  return (_req, res) => {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    res.writeHead(status, {
      'content-type': contentType ?? (typeof body === 'string' ? 'text/plain' : 'application/json'),
    });
    res.end(text);
  };
}
