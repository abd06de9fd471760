/*
 * Runs `share` against a mocked `Share.share` and checks both outcomes: the text handed to the
 * platform, and what a mounted ToastHost shows after a rejection.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Share } from 'react-native';

import { share } from './share_util';
import { hideToast, ToastHost } from './toast_util';

describe('share', () => {
  afterEach(() => {
    // The mock and the toast store both outlive a test, so each is reset here; hiding the toast
    // also clears its running timer.
    jest.restoreAllMocks();
    act(() => hideToast());
  });

  it('shares the title and the link as one text, with no subject', async () => {
    const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await share('每日精选', 'http://127.0.0.1:8080/v/1');
    expect(spy).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list makes an added options argument fail too.
    expect(spy.mock.calls[0]).toEqual([{ message: '每日精选\nhttp://127.0.0.1:8080/v/1' }]);
  });

  it('reports a failed share with the error toast instead of rejecting', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported in this browser'));
    render(<ToastHost />);
    await act(() => share('t', 'l'));
    expect(screen.getByText('Error: Share is not supported in this browser')).toBeTruthy();
  });

  it('treats the user closing a browser share sheet as no failure', async () => {
    // Only the name marks a dismissal; the message plays no part.
    const dismissed = new Error('Share canceled');
    dismissed.name = 'AbortError';
    jest.spyOn(Share, 'share').mockRejectedValue(dismissed);
    render(<ToastHost />);
    await act(() => share('t', 'l'));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
