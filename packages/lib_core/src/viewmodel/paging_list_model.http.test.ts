/*
 * Runs a `PagingListModel` through the real HTTP client against a server on the loopback
 * interface. The server answers page 1 with two items and a link to page 2, and any other page
 * with status 500, so one test covers a good first page and a failed further one. `base` is filled
 * in once the port is known, which is before the server or the model reads it.
 */
import { ViewState } from '@reelquiver/lib_ui';
import { showError } from '@reelquiver/lib_utils';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { PagingModel } from '../model/paging_model';
import { LoadFooterState } from '../widget/refresh_controller';
import { PagingListModel, type JsonObject } from './paging_list_model';
import { withNodeFetch } from '../../../../jest/node_fetch';

// The real HTTP client against a local server; only the toast is replaced.
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));

withNodeFetch();

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const page = new URL(request.url ?? '/', base).searchParams.get('page');
    if (page === '1') {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ itemList: ['a', 'b'], nextPageUrl: `${base}list?page=2` }));
    } else {
      response.writeHead(500);
      response.end('boom');
    }
  });
  // Port 0 lets the system pick a free port, so `address()` gives the real one only after this
  // callback.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

class TextPage extends PagingModel<string> {}

class TextListModel extends PagingListModel<string, TextPage> {
  getUrl(): string {
    return `${base}list?page=1`;
  }
  getModel(json: JsonObject): TextPage {
    return Object.assign(new TextPage(), json);
  }
}

/**
 * Must be called before the action it waits for, since a notification sent earlier is missed.
 */
function nextNotification(model: TextListModel): Promise<void> {
  return new Promise((resolve) => {
    const listener = () => {
      model.removeListener(listener);
      resolve();
    };
    model.addListener(listener);
  });
}

it('loads the first page and reports a failed further page with the status text', async () => {
  const model = new TextListModel();
  const loaded = nextNotification(model);
  model.refresh();
  await loaded;
  expect(jest.mocked(showError).mock.calls).toEqual([]);
  expect(model.viewState).toBe(ViewState.content);
  expect(model.list).toEqual(['a', 'b']);

  await model.loadMore();
  // A failed further page sends no notification, so the footer is polled instead.
  await waitFor(() => model.refreshController.footerState === LoadFooterState.failed);
  expect(showError).toHaveBeenCalledWith('Exception: "Request failed with status: 500"');
  expect(model.nextPageUrl).toBe(`${base}list?page=2`);
  expect(model.list).toEqual(['a', 'b']);
});

async function waitFor(condition: () => boolean): Promise<void> {
  // Waits at most 200 times 10 ms, about two seconds; the check below then turns a timeout into a
  // failure.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}
