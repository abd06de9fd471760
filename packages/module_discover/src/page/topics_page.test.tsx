/*
 * Renders the topics list against a fake HTTP layer and checks that tapping a topic opens the
 * detail page for its id, growing from the tile's place on screen. The fake answers the pending
 * request, the list draws its tiles, and the press ends in a mocked toPage whose arguments are
 * examined. Navigation is mocked, so the detail page is never mounted and sends no request of its
 * own.
 */
import { answerNext, requests } from '@reelquiver/lib_core/src/testing/fake_http_manager';
import { toPage } from '@reelquiver/lib_navigator';
import { HttpConstant } from '@reelquiver/module_common';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { TopicDetailPage } from './topic_detail_page';
import { TopicsPage } from './topics_page';

// Jest hoists these calls above the imports, so the factories fetch what they need with require
// and not through an imported name.
jest.mock('@reelquiver/lib_net', () => require('@reelquiver/lib_core/src/testing/fake_http_manager'));
jest.mock('@reelquiver/lib_navigator', () => ({
  ...jest.requireActual('@reelquiver/lib_navigator'),
  toPage: jest.fn(),
  toNamed: jest.fn(),
  back: jest.fn(),
}));
// A phone-sized window with short cells, so every entry of a small list is drawn.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  // At 50 high, two tiles fill 100 of the 900 available, so both are inside the drawn area.
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 50 }),
}));

// The measuring methods that every mocked native view shares.
const MockNativeMethods: { measureInWindow: () => void } =
  require('@react-native/jest-preset/jest/MockNativeMethods').default;

const BASE = 'http://127.0.0.1:8787/api/';
const topic = (id: number) => ({
  type: 'banner',
  data: { id, title: `专题 ${id}`, image: `http://127.0.0.1/t/${id}.png` },
});

beforeAll(() => {
  HttpConstant.baseUrl = BASE;
});

beforeEach(() => {
  // Emptied in place, because the fake module holds the same array and a new one would not reach
  // it.
  requests.length = 0;
  jest.clearAllMocks();
});

// Takes the measureInWindow spy off the object that the mocked native views share, so it cannot
// leak into another test.
afterEach(() => jest.restoreAllMocks());

describe('TopicsPage', () => {
  it('lists the topics; a tapped topic opens its detail page for its id', async () => {
    render(<TopicsPage />);
    // answerNext resolves to the address that was requested, so this one step both feeds the list
    // and checks the endpoint.
    expect(await act(() => answerNext({ json: { itemList: [topic(3), topic(5)], nextPageUrl: null } }))).toBe(
      `${BASE}v3/specialTopics`,
    );
    const tile = screen.getByTestId('topic-tile-5');
    // The platform measures the tile, and the page grows out of it.
    jest
      .spyOn(MockNativeMethods, 'measureInWindow')
      .mockImplementation(((done: (...box: number[]) => void) => done(10, 300, 370, 200)) as () => void);
    // Pressed only after the spy is in place, because the tile is measured at the moment of the
    // tap. The box 10, 300, 370, 200 must come back as the origin's x, y, width and height.
    fireEvent.press(tile);
    const [page, options] = jest.mocked(toPage).mock.calls[0] as [ReactElement<{ id: number }>, object];
    expect(page.type).toBe(TopicDetailPage);
    expect(page.props.id).toBe(5);
    expect(options).toEqual({
      origin: { x: 10, y: 300, width: 370, height: 200 },
      // A reloaded web page builds it again from the id.
      restore: { page: 'discover/topic', args: { id: 5 } },
    });
  });
});
