// A real HTTP server that records each request and answers as the test says, for the tests that must see a
// request body byte for byte as the browser stack serialises it (multipart file names), which request
// interception does not keep.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  auth: string | undefined;
  contentType: string | undefined;
  body: string;
}

export interface RecordingServer {
  /** Every request so far, CORS checks left out. */
  readonly received: RecordedRequest[];
  /** The base URL, known once the file's tests start. */
  readonly url: string;
}

export type Answer = (request: RecordedRequest) => { status: number; body: unknown };

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

/** Listens before the file's tests and closes after them; `received` is emptied before each test. */
export function setupRecordingServer(answer: Answer): RecordingServer {
  let server: Server;
  let url = '';
  const received: RecordedRequest[] = [];
  beforeAll(async () => {
    server = createServer(async (req, res) => {
      // The test page's origin differs from this server's: answer the browser's CORS checks.
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE');
      if (req.method === 'OPTIONS') return void res.writeHead(204).end();
      const request: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        auth: req.headers.authorization,
        contentType: req.headers['content-type'],
        body: await readBody(req),
      };
      received.push(request);
      const { status, body } = answer(request);
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  beforeEach(() => {
    received.length = 0;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  return {
    received,
    get url() {
      return url;
    },
  };
}
