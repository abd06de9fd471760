/**
 * @jest-environment jsdom
 */
import { Suspense, useEffect, useState } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { applyStartupReady } from './startup_update.web';
import { SuspenseGate } from './testing/suspense_gate';

// A route the page has not hydrated yet stands for what "ready" reaches: it
// suspends on "ready" until released. An urgent update shows its fallback
// (on the server's page: hydrates it at once); a transition keeps what is
// shown until it can render.
const gate = new SuspenseGate();
function Route({ isReady }: { isReady: boolean }) {
  if (isReady) gate.wait();
  return <Text>{isReady ? 'ready' : 'starting'}</Text>;
}

function Root({ startup }: { startup: Promise<void> }) {
  const [isReady, setReady] = useState(false);
  useEffect(() => {
    startup.then(() => applyStartupReady(() => setReady(true)));
  }, [startup]);
  return (
    <Suspense fallback={<Text>waiting</Text>}>
      <Route isReady={isReady} />
    </Suspense>
  );
}

it('applies start-up’s "ready" in the browser as a transition, keeping the first screen shown meanwhile', async () => {
  let finishStartup!: () => void;
  const startup = new Promise<void>((resolve) => (finishStartup = resolve));
  await render(<Root startup={startup} />);
  expect(screen.getByText('starting')).toBeTruthy();
  await act(async () => finishStartup());
  expect(screen.queryByText('waiting')).toBeNull();
  expect(screen.getByText('starting')).toBeTruthy();
  await act(async () => gate.release());
  expect(screen.getByText('ready')).toBeTruthy();
});
