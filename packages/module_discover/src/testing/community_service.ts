// A community service of a test's own on 127.0.0.1, for the community
// source's tests (it fetches by itself, past the HTTP manager): each path
// answers what the test put there, and an answer may be held back until the
// test opens its gate, as a slow network would, so a test decides the order
// in which overlapping requests are answered.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Holds the answers that wait for it until `open` is called. */
export class Gate {
  private _open!: () => void;
  readonly opened = new Promise<void>((resolve) => {
    this._open = resolve;
  });

  open(): void {
    this._open();
  }
}

export interface Answer {
  status?: number;
  body: unknown;
  delayMs?: number;
  /** The answer is sent only once this gate is open. */
  gate?: Gate;
  /** Called once the answer has been sent. */
  sent?: () => void;
}

export interface CommunityService {
  /** The API base, ending in "/api/". */
  base: string;
  /** The answers by request path (with query); a path without one answers 404. */
  answers: Map<string, Answer>;
  /** Every request that arrived, oldest first. */
  seen: { path: string; headers: IncomingHttpHeaders }[];
  /** Resolves when the next request for `path` has arrived (call it before the request is made). */
  nextRequest(path: string): Promise<void>;
  close(): Promise<void>;
}

export async function startCommunityService(): Promise<CommunityService> {
  const answers = new Map<string, Answer>();
  const seen: CommunityService['seen'] = [];
  const waiting: { path: string; arrived: () => void }[] = [];
  const server: Server = createServer((request, response) => {
    const path = request.url ?? '/';
    seen.push({ path, headers: request.headers });
    for (const waiter of waiting.filter((w) => w.path === path)) {
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.arrived();
    }
    // The answer in place when the request arrived, whatever the test sets later.
    const answer = answers.get(path) ?? { status: 404, body: { error: 'not found' } };
    void (answer.gate?.opened ?? Promise.resolve()).then(() =>
      setTimeout(() => {
        response.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
        response.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body), () =>
          answer.sent?.(),
        );
      }, answer.delayMs ?? 0),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`,
    answers,
    seen,
    nextRequest: (path) => new Promise<void>((arrived) => waiting.push({ path, arrived })),
    close: () =>
      new Promise<void>((resolve) => {
        // Keep-alive sockets would hold the server open.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
