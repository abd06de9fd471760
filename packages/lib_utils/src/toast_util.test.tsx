/*
 * Drives the module-level toast store through `showTip`, `showError` and `hideToast`, and reads
 * the result from a rendered ToastHost. Fake timers stand in for the clock, so each expiry is
 * checked to the millisecond. The store is shared by all the tests here, which is why every test
 * must end with it empty.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { hideToast, showError, showTip, ToastHost } from './toast_util';

/**
 * The bubble's style is an array of the fixed style and the background, so it is flattened before
 * single properties are compared.
 */
function bubbleStyle() {
  return StyleSheet.flatten(screen.getByTestId('toast').props.style);
}

describe('ToastHost', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    // Must come before the real timers return: the pending hide timer is a fake one and has to be
    // cleared by the fake `clearTimeout`.
    act(() => hideToast());
    jest.useRealTimers();
  });

  it.each([
    ['showTip', showTip, '#000000cc'],
    ['showError', showError, '#f44336ff'],
  ])('%s shows the message centred, white, size 16 on its background', (_name, show, background) => {
    render(<ToastHost />);
    act(() => show('再按一次退出'));

    const text = screen.getByText('再按一次退出');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#ffffffff', fontSize: 16 });
    expect(bubbleStyle()).toMatchObject({ backgroundColor: background });
    expect(StyleSheet.flatten(screen.getByTestId('toast-host').props.style)).toMatchObject({
      position: 'absolute',
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: 'none',
    });
  });

  it.each([
    { os: 'ios', shownMs: 1000 },
    { os: 'web', shownMs: 1000 },
    { os: 'android', shownMs: 2000 },
  ] as const)('disappears after the short duration on $os ($shownMs ms)', ({ os, shownMs }) => {
    const realOs = Platform.OS;
    // Set before the toast is raised, because the duration is read from `Platform.OS` at that
    // moment and not when the timer ends.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      render(<ToastHost />);
      act(() => showError('Exception: "Request failed with status: 500"'));
      act(() => jest.advanceTimersByTime(shownMs - 1));
      expect(screen.getByText('Exception: "Request failed with status: 500"')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('toast')).toBeNull();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: realOs, configurable: true });
    }
  });

  it('replaces the current toast and restarts the timer', () => {
    render(<ToastHost />);
    act(() => showTip('first'));
    // The first toast has 400 ms left here. If its timer were not cleared, it would remove the
    // second toast within the 999 ms advanced below.
    act(() => jest.advanceTimersByTime(600));
    act(() => showError('second'));

    expect(screen.queryByText('first')).toBeNull();
    expect(bubbleStyle()).toMatchObject({ backgroundColor: '#f44336ff' });

    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('shows a long message in full, without a line limit', () => {
    const long = '网络请求失败，'.repeat(40);
    render(<ToastHost />);
    act(() => showError(long));
    const text = screen.getByText(long);
    expect(text.props.numberOfLines).toBeUndefined();
    expect(text.props.ellipsizeMode).toBeUndefined();
  });

  it('accepts toasts before any host is mounted and shows them while still due', () => {
    expect(() => showError('early')).not.toThrow();
    // The host finds the toast in the store on its first render; its time has been running since
    // `showError`, not since the mount.
    render(<ToastHost />);
    expect(screen.getByText('early')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('early')).toBeNull();
  });

  it('does not show a toast that expired before the host mounted', () => {
    showTip('stale');
    jest.advanceTimersByTime(1000);
    render(<ToastHost />);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('ignores an empty message and keeps the current toast', () => {
    render(<ToastHost />);
    act(() => showTip('kept'));
    // Blank text is turned away before the timer is touched, so the kept toast also keeps its
    // original expiry.
    act(() => showError('  '));
    expect(screen.getByText('kept')).toBeTruthy();
  });
});
