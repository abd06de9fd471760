/*
 * Runs HttpManager against a real HTTP server on the loopback address and checks which callbacks
 * fire, in what order and with what values. The server answers from a fixed table, echoes the
 * request target under `/echo`, and logs every request so that tests can also prove that none was
 * sent. Most tests go through `record`, which turns the callbacks of one `getData` call into
 * lists. The server lives for the whole run; its log is emptied before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpException } from './http_exception';
import { HttpManager } from './http_manager';
import { UrlFormatError } from './http_url';
import { Utf8FormatError } from './utf8_decoder';
import { withNodeFetch } from '../../../jest/node_fetch';

withNodeFetch();

/**
 * Without `type` no Content-Type header is sent, and without `body` the response ends empty.
 */
type Reply = { status: number; type?: string; body?: Buffer | string };
const routes: Record<string, Reply> = {
  '/object': { status: 200, type: 'application/json', body: '{"a":1,"b":[true,null]}' },
  '/array': { status: 200, type: 'application/json', body: '[1,"x",null]' },
  '/number': { status: 200, type: 'application/json', body: '42' },
  '/text': { status: 200, type: 'application/json', body: '"plain"' },
  '/null': { status: 200, type: 'application/json', body: 'null' },
  '/not-json': { status: 200, type: 'text/html', body: '<html>oops</html>' },
  '/empty': { status: 200, type: 'application/json', body: '' },
  // {"title":"中文"} in UTF-8, labelled as another character set.
  '/chinese': {
    status: 200,
    type: 'application/json; charset=gbk',
    body: Buffer.from('{"title":"中文"}', 'utf8'),
  },
  // {"a":"é"} in Latin-1: not UTF-8.
  '/latin1': { status: 200, type: 'text/plain; charset=latin1', body: Buffer.from('{"a":"é"}', 'latin1') },
  '/bom': { status: 200, type: 'application/json', body: Buffer.from('\ufeff{"a":1}', 'utf8') },
  '/status/201': { status: 201, type: 'application/json', body: '{}' },
  '/status/204': { status: 204 },
  '/status/304': { status: 304 },
  '/status/404': { status: 404, type: 'text/plain', body: 'not found' },
  '/status/500': { status: 500, type: 'application/json', body: '{"error":true}' },
};

/**
 * Both are set in `beforeAll`, so they may be read inside a test but not in an `it.each` table,
 * which is built earlier.
 */
let server: http.Server;
let base: string;
const seen: { url: string; headers: http.IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    // The table is keyed by path alone, so the query is cut off before the lookup.
    const path = (req.url ?? '').split('?')[0];
    if (path.startsWith('/echo')) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // `req.url` is the target as it arrived, still percent-encoded, which lets a test see
      // exactly what the client sent.
      res.end(JSON.stringify({ url: req.url }));
      return;
    }
    const reply = routes[path] ?? { status: 404 };
    res.writeHead(reply.status, reply.type ? { 'Content-Type': reply.type } : {});
    res.end(reply.body);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; `base`
  // therefore has to be built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // Emptied in place, because the request handler keeps pushing to this same array.
  seen.length = 0;
});

/** Runs getData with recording callbacks; returns the events in order. */
async function record(url: string, withComplete = true) {
  const events: string[] = [];
  const values: unknown[] = [];
  const errors: unknown[] = [];
  // `getData` settles only after its callbacks have run, so the lists are complete when this await
  // returns.
  await HttpManager.getData(
    url,
    (error) => {
      events.push('fail');
      errors.push(error);
    },
    (json) => {
      events.push('success');
      values.push(json);
    },
    withComplete ? { complete: () => events.push('complete') } : undefined,
  );
  return { events, values, errors };
}

describe('HttpManager.getData', () => {
  it.each<[string, unknown]>([
    ['/object', { a: 1, b: [true, null] }],
    ['/array', [1, 'x', null]],
    ['/number', 42],
    ['/text', 'plain'],
    ['/null', null],
    ['/chinese', { title: '中文' }],
    ['/bom', { a: 1 }],
  ])('hands the JSON of %s to success unchanged, then completes', async (path, expected) => {
    // Expecting exactly one value also covers `/null`, where a JSON null must reach `success` as a
    // value. For `/bom` the leading U+FEFF has to be gone before parsing, since JSON.parse rejects
    // it.
    const { events, values } = await record(base + path);
    expect(events).toEqual(['success', 'complete']);
    expect(values).toEqual([expected]);
  });

  // 201 carries the valid JSON body `{}` and still fails, because the status is checked before the
  // body is decoded and only 200 passes.
  it.each([201, 204, 304, 404, 500])('reports status %i as a bad-status failure', async (status) => {
    const { events, errors } = await record(`${base}/status/${status}`);
    expect(events).toEqual(['fail', 'complete']);
    const error = errors[0];
    expect(error).toBeInstanceOf(HttpException);
    expect(error).toBeInstanceOf(Error);
    expect((error as HttpException).status).toBe(status);
    expect((error as HttpException).message).toBe(`"Request failed with status: ${status}"`);
    expect(String(error)).toBe(`Exception: "Request failed with status: ${status}"`);
  });

  // An empty body is a SyntaxError because JSON.parse does not accept an empty string. In
  // `/latin1` the é is the single byte 0xE9, which UTF-8 reads as the start of a three-byte
  // sequence, but a quote follows it.
  it.each<[string, new (...args: never[]) => Error]>([
    ['/not-json', SyntaxError],
    ['/empty', SyntaxError],
    ['/latin1', Utf8FormatError],
  ])('reports the undecodable body of %s as a failure', async (path, errorType) => {
    const { events, errors } = await record(base + path);
    expect(events).toEqual(['fail', 'complete']);
    expect(errors[0]).toBeInstanceOf(errorType);
  });

  // The last three fail on their path: `%zz` is not hexadecimal, `%4` is one digit short, and a
  // lone surrogate has no UTF-8 form.
  it.each([
    'not a url',
    '127.0.0.1/object',
    'ftp://127.0.0.1/object',
    'http:///object',
    'PATH/%zz',
    'PATH/%4',
    'PATH/\ud800',
  ])('reports the unusable URL %j as a failure without a request', async (url) => {
    // `PATH` stands for the server's address, which is not yet known when the table is built.
    const { events, errors } = await record(url.replace('PATH', base));
    expect(events).toEqual(['fail', 'complete']);
    expect(errors[0]).toBeInstanceOf(UrlFormatError);
    // The address is parsed before `fetch` is called, so an unusable one must leave the log empty.
    expect(seen).toEqual([]);
  });

  it('reports a refused connection as a failure', async () => {
    // Opening a server and closing it again yields a port on which nothing is listening any more.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const { events, errors } = await record(`http://127.0.0.1:${port}/object`);
    expect(events).toEqual(['fail', 'complete']);
    // Node's fetch comes from another realm, so its TypeError is matched by text.
    expect(String(errors[0])).toMatch(/^TypeError: /);
  });

  it('percent-encodes spaces and Chinese as UTF-8 and keeps existing escapes', async () => {
    // Existing escapes must stay as written: `%41` does not become `A`, nor `%2F` a slash. The raw
    // `|` and `"` turn into `%7C` and `%22`.
    const { values } = await record(`${base}/echo/搜索 页?query=中文 a%2Fb&x=%41|"`);
    expect(values).toEqual([
      { url: '/echo/%E6%90%9C%E7%B4%A2%20%E9%A1%B5?query=%E4%B8%AD%E6%96%87%20a%2Fb&x=%41%7C%22' },
    ]);
  });

  it('sends none of the app-level headers', async () => {
    await record(`${base}/object`);
    expect(seen).toHaveLength(1);
    expect(seen[0].headers['content-type']).toBeUndefined();
    // Compared with one particular value rather than with undefined, since `fetch` may add a
    // default of its own.
    expect(seen[0].headers['accept-language']).not.toBe('zh-CN,zh;q=0.9');
    expect(seen[0].headers['user-agent']).not.toMatch(/iPhone/);
  });

  it('passes an error thrown by success to fail, then completes', async () => {
    const events: string[] = [];
    const thrown = new TypeError('unexpected shape');
    let received: unknown;
    await HttpManager.getData(
      `${base}/object`,
      (error) => {
        events.push('fail');
        received = error;
      },
      () => {
        events.push('success');
        // `success` is called inside the same inner try as the request, so its throw lands in the
        // catch that calls `fail`.
        throw thrown;
      },
      { complete: () => events.push('complete') },
    );
    expect(events).toEqual(['success', 'fail', 'complete']);
    expect(received).toBe(thrown);
  });

  it('passes the rejection of an async success to fail, then completes', async () => {
    const events: string[] = [];
    const thrown = new Error('later');
    await HttpManager.getData(
      `${base}/object`,
      (error) => {
        // The label depends on the error's identity, so the comparison of events below also proves
        // that `fail` got the very same object.
        events.push(error === thrown ? 'fail' : 'fail with another error');
      },
      async () => {
        // This pause makes the failure come after `success` has already returned its promise; only
        // because `getData` awaits that promise does the rejection reach `fail`.
        await Promise.resolve();
        events.push('success');
        throw thrown;
      },
      { complete: () => events.push('complete') },
    );
    expect(events).toEqual(['success', 'fail', 'complete']);
  });

  it.each([
    ['a success', '/object', ['success']],
    ['a failure', '/status/500', ['fail']],
  ])('runs nothing after the callback of %s without complete', async (_name, path, expected) => {
    // With `withComplete` false no options object is passed at all, so this covers the optional
    // call of `complete` as well.
    const { events } = await record(base + path, false);
    expect(events).toEqual(expected);
  });

  it('runs complete and then rejects with the error of a fail that throws', async () => {
    const events: string[] = [];
    const thrown = new Error('fail handler broke');
    const done = HttpManager.getData(
      `${base}/status/500`,
      () => {
        events.push('fail');
        throw thrown;
      },
      () => events.push('success'),
      { complete: () => events.push('complete') },
    );
    // `complete` runs in a finally block, so it has already been recorded by the time this
    // rejection is seen.
    await expect(done).rejects.toBe(thrown);
    expect(events).toEqual(['fail', 'complete']);
  });

  it('lets overlapping requests finish independently', async () => {
    const results = await Promise.all([
      record(`${base}/array`),
      record(`${base}/status/404`),
      record(`${base}/number`),
    ]);
    // Promise.all keeps the order of its input, whichever reply arrives first, so index 2 below is
    // the `/number` request.
    expect(results.map((r) => r.events)).toEqual([
      ['success', 'complete'],
      ['fail', 'complete'],
      ['success', 'complete'],
    ]);
    expect(results[2].values).toEqual([42]);
  });
});

describe('HttpManager.requestData', () => {
  it('resolves with the decoded value', async () => {
    await expect(HttpManager.requestData(`${base}/chinese`)).resolves.toEqual({ title: '中文' });
  });

  // The offset counts bytes from zero: `{"a":"` fills bytes 0 to 5, so the malformed byte is at 6.
  it.each<[string, string]>([
    ['/status/500', 'Exception: "Request failed with status: 500"'],
    ['/latin1', 'Utf8FormatError: Malformed UTF-8 data at byte offset 6'],
  ])('rejects with the error of %s', async (path, text) => {
    // The rejection is turned into a plain value; if the call resolved instead, the text would be
    // `undefined` and the comparison would fail.
    const error = await HttpManager.requestData(base + path).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(String(error)).toBe(text);
  });

  it('rejects an unusable URL', async () => {
    // `G` is not a hexadecimal digit. The parse error is thrown inside an async method, so it
    // arrives as a rejection and not as a synchronous throw.
    await expect(HttpManager.requestData('http://127.0.0.1/%G0')).rejects.toBeInstanceOf(UrlFormatError);
  });
});
