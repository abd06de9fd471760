/**
 * @jest-environment jsdom
 */
import { Suspense } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaFrame } from 'react-native-safe-area-context';
import { act, render, screen } from '@testing-library/react-native';

import { SuspenseGate } from './testing/suspense_gate';

// The library's provider, as the web bundle builds it: its provider view is
// the app's (what app/metro/web_safe_area_provider.js resolves for the web).
jest.mock('react-native-safe-area-context/lib/commonjs/NativeSafeAreaProvider', () =>
  jest.requireActual('./native_safe_area_provider.web'),
);

// The router's provider starts from this frame: the server cannot measure.
const SERVER_METRICS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Content that is not ready for a measured frame until its gate is released
// (as a route boundary the page has not hydrated yet is not): it suspends on
// any frame but the server's. A transition keeps what is shown while it
// waits; an urgent update shows the boundary's fallback instead.
let gate: SuspenseGate;
function FrameWidth() {
  const { width } = useSafeAreaFrame();
  if (width !== 0) gate.wait();
  return <Text>width {width}</Text>;
}

function App() {
  return (
    <SafeAreaProvider initialMetrics={SERVER_METRICS}>
      <Suspense fallback={<Text>waiting</Text>}>
        <FrameWidth />
      </Suspense>
    </SafeAreaProvider>
  );
}

/** The provider's hidden measuring elements in the document. */
const measuringElements = () =>
  Array.from(document.body.children).filter(
    (element): element is HTMLElement =>
      element instanceof HTMLElement && element.style.transitionProperty === 'padding',
  );

describe('the browser’s safe-area provider view', () => {
  beforeEach(() => {
    gate = new SuspenseGate();
    // jsdom lays nothing out: give the document the phone's size.
    Object.defineProperty(document.documentElement, 'offsetWidth', {
      configurable: true,
      value: 390,
    });
    Object.defineProperty(document.documentElement, 'offsetHeight', {
      configurable: true,
      value: 844,
    });
  });
  afterEach(() => {
    // @ts-expect-error -- removes the own properties set above
    delete document.documentElement.offsetWidth;
    // @ts-expect-error -- as above
    delete document.documentElement.offsetHeight;
  });

  it('hands its first measured frame over in a transition, so what is shown stays while it is applied', async () => {
    await render(<App />);
    // The mount's report has run (its effect) and was held as a transition.
    expect(screen.getByText('width 0')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(measuringElements()).toHaveLength(1);
    // Once the content can take it, the measured frame is applied.
    await act(async () => gate.release());
    expect(screen.getByText('width 390')).toBeTruthy();
  });

  it('reports a later change of the insets at once, as the library does', async () => {
    await render(<App />);
    const element = measuringElements()[0];
    Object.defineProperty(document.documentElement, 'offsetWidth', {
      configurable: true,
      value: 844,
    });
    // jsdom runs no transitions: fire the end of the padding's transition,
    // under each name the provider may have picked for this browser.
    await act(async () => {
      for (const name of ['transitionend', 'transitionEnd', 'webkitTransitionEnd']) {
        element.dispatchEvent(new Event(name));
      }
    });
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => gate.release());
    expect(screen.getByText('width 844')).toBeTruthy();
  });

  it('removes its measuring element when it unmounts', async () => {
    await render(<App />);
    screen.unmount();
    expect(measuringElements()).toHaveLength(0);
  });
});
