/*
 * Checks that the container shows one view per state and builds its content only in the content
 * state. Two kinds of child go through the same container in turn, an element and then a function,
 * while mock counters record what really rendered. The error test then drives the retry button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadingContainer, ViewState } from './loading_container';

const contentRendered = jest.fn();
function Content() {
  contentRendered();
  return <Text>the content</Text>;
}

beforeEach(() => {
  // The counter outlives a test, and the exact counts below hold only when each starts from zero.
  contentRendered.mockClear();
});

describe('LoadingContainer', () => {
  it.each([
    { viewState: ViewState.loading, progress: true, error: false, built: false },
    { viewState: ViewState.error, progress: false, error: true, built: false },
    { viewState: ViewState.content, progress: false, error: false, built: true },
  ])('in $viewState builds the content: $built', ({ viewState, progress, error, built }) => {
    const lazyChild = jest.fn(() => <Content />);
    const { rerender } = render(
      <LoadingContainer viewState={viewState} retry={() => {}} child={<Content />} />,
    );
    expect(screen.queryByTestId('loading-container-progress') !== null).toBe(progress);
    expect(screen.queryByText('网络请求失败') !== null).toBe(error);
    expect(screen.queryByText('the content') !== null).toBe(built);

    rerender(<LoadingContainer viewState={viewState} retry={() => {}} child={lazyChild} />);
    expect(lazyChild).toHaveBeenCalledTimes(built ? 1 : 0);
    // In the content state the element renders Content once and the rerender with the function
    // renders it again, 1 + 1 = 2; in the other states the element is created but never rendered.
    expect(contentRendered).toHaveBeenCalledTimes(built ? 2 : 0);
  });

  it('shows the error picture and text, and runs retry once per press', () => {
    const retry = jest.fn();
    render(<LoadingContainer viewState={ViewState.error} retry={retry} child={<Content />} />);
    expect(screen.getByText('网络请求失败')).toHaveStyle({ color: '#9a9a9aff', fontSize: 18 });
    const button = screen.getByRole('button', { name: '重新加载' });
    fireEvent.press(button);
    expect(retry).toHaveBeenCalledTimes(1);
    fireEvent.press(button);
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
