/*
 * Tests the hook that loads a page's data and makes a tab controller to fit it. A small `Page`
 * prints the hook's state, data and tab count as text, and `shown` collects the three for
 * comparison. Requests wait in the fake HTTP manager until a test answers them, so the state
 * before and after an answer can be checked separately.
 */
import { showError } from '@reelquiver/lib_utils';
import { ViewState } from '@reelquiver/lib_ui';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';

import { answerNext, requests, statusError } from '../testing/fake_http_manager';
import { type TabbedPageOptions, useTabbedPage } from './tabbed_page_state';

jest.mock('@reelquiver/lib_net', () => require('../testing/fake_http_manager'));
jest.mock('@reelquiver/lib_utils', () => ({
  ...jest.requireActual('@reelquiver/lib_utils'),
  showError: jest.fn(),
}));

const URL = 'http://127.0.0.1:8787/api/tabs';

/** The answer's names, one tab per name. */
const names: Pick<TabbedPageOptions<string[]>, 'initialData' | 'decode'> = {
  initialData: [],
  // Throws when the answer has no list of names; the hook has to treat that like a failed request.
  // The tab count comes from the data, so three names give three tabs.
  decode: (json) => {
    const list = (json as { names?: unknown }).names;
    if (!Array.isArray(list)) throw new TypeError('no names');
    return { data: list as string[], tabCount: list.length };
  },
};

/** Shows what the hook gives: the view state, the data, the controller's tab count, and a retry button. */
function Page(options: Partial<TabbedPageOptions<string[]>>) {
  // The given options are spread last, so a test can replace the address or the retry behaviour
  // and keep the rest.
  const page = useTabbedPage({ ...names, url: () => URL, ...options });
  return (
    <>
      <Text testID="state">{page.viewState}</Text>
      <Text testID="data">{page.data.join(',')}</Text>
      <Text testID="tabs">{page.controller ? String(page.controller.length) : 'none'}</Text>
      <Pressable accessibilityRole="button" onPress={page.retry}>
        <Text>retry</Text>
      </Pressable>
    </>
  );
}

const shown = () => ({
  state: screen.getByTestId('state').props.children,
  data: screen.getByTestId('data').props.children,
  tabs: screen.getByTestId('tabs').props.children,
});

beforeEach(() => {
  requests.length = 0;
  // Clears the recorded calls, as the check for no toast would otherwise see those of earlier
  // tests.
  jest.mocked(showError).mockClear();
});

describe('useTabbedPage', () => {
  it('asks once across the development double mount, then shows the data with one tab per entry', async () => {
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    expect(requests.map((r) => r.url)).toEqual([URL]);
    expect(shown()).toEqual({ state: ViewState.loading, data: '', tabs: 'none' });

    await act(() => answerNext({ json: { names: ['a', 'b', 'c'] } }));
    expect(shown()).toEqual({ state: ViewState.content, data: 'a,b,c', tabs: '3' });
    expect(showError).not.toHaveBeenCalled();
  });

  it('shows the content without a controller when the answer has no tabs', async () => {
    render(<Page />);
    await act(() => answerNext({ json: { names: [] } }));
    // Zero tabs still count as a successful answer: the state is content, but there is no
    // controller to use.
    expect(shown()).toEqual({ state: ViewState.content, data: '', tabs: 'none' });
  });

  // Both failures take the same path, and the toast shows the error in its text form, such as
  // "TypeError: no names".
  it.each([
    ['a failed request', { error: statusError }, 'Exception: "Request failed with status: 500"'],
    ['an answer the page cannot read', { json: {} }, 'TypeError: no names'],
  ])('shows the toast and the error view for %s', async (_, outcome, message) => {
    render(<Page />);
    await act(() => answerNext(outcome));
    expect(showError).toHaveBeenCalledWith(message);
    expect(shown().state).toBe(ViewState.error);
  });

  it('fails without asking when the address cannot be made', () => {
    render(
      <Page
        url={() => {
          // The error is thrown while the address is being made, before any request exists, so no
          // answer is needed to reach the error view.
          throw new RangeError('no id');
        }}
      />,
    );
    expect(requests).toEqual([]);
    expect(showError).toHaveBeenCalledWith('RangeError: no id');
    expect(shown().state).toBe(ViewState.error);
  });

  it.each([
    [true, ViewState.loading],
    [false, ViewState.error],
  ])('retries with progressOnRetry %s showing %s until the answer', async (progressOnRetry, during) => {
    render(<Page progressOnRetry={progressOnRetry} />);
    await act(() => answerNext({ error: statusError }));
    fireEvent.press(screen.getByText('retry'));
    // The failed request has left the queue, so the single entry is the retry's own.
    expect(requests.map((r) => r.url)).toEqual([URL]);
    // The option changes only what is shown while waiting; the request and the final content are
    // the same in both cases.
    expect(shown().state).toBe(during);

    await act(() => answerNext({ json: { names: ['a'] } }));
    expect(shown()).toEqual({ state: ViewState.content, data: 'a', tabs: '1' });
  });
});
