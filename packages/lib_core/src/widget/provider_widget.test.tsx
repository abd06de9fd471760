/*
 * Renders small screens to check how a component gets a view model, keeps it, re-renders on its
 * notifications and disposes it, and how guarded state updates behave after unmount. The counter
 * model is the shared fixture: each increment notifies, and the rendered text shows whether the
 * screen followed. Disposal runs in a microtask, so tests flush microtasks before they look at
 * `disposed`.
 */
import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { StrictMode, Suspense, use, useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useGuardedState, useGuardedUpdate } from '../state/base_state';
import { BaseChangeNotifierModel } from '../viewmodel/base_change_notifier_model';
import { ProviderWidget, useProvidedModel } from './provider_widget';

/**
 * Counts constructions, so a model made in a render that never mounts still leaves a trace. It
 * goes back to 0 before each test.
 */
let created = 0;

class CounterModel extends BaseChangeNotifierModel {
  readonly id = ++created;
  count = 0;

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

/** Lets the microtask that carries out a disposal run. */
const flushMicrotasks = () => act(async () => {});

/**
 * Holds no subscription of its own, and the context value stays the same object. Its text moves on
 * because the builder runs again at each notification and makes a new element.
 */
function CountLabel() {
  const model = useProvidedModel<CounterModel>();
  return <Text>{`below sees ${model.count}`}</Text>;
}

beforeEach(() => {
  created = 0;
});

describe('ProviderWidget', () => {
  it('keeps the first model across parent re-renders and rebuilds on every notification', async () => {
    const onModelReady = jest.fn();
    function Parent() {
      const [tick, setTick] = useState(0);
      // A new model at every build, as a careless screen would do.
      return (
        <>
          <Pressable onPress={() => setTick(tick + 1)}>
            <Text>{`rebuild parent ${tick}`}</Text>
          </Pressable>
          <ProviderWidget
            model={new CounterModel()}
            onModelReady={onModelReady}
            builder={(model) => (
              <>
                <Text>{`model ${model.id} count ${model.count}`}</Text>
                <CountLabel />
              </>
            )}
          />
        </>
      );
    }
    render(<Parent />);
    // Taken from the callback, so the texts below are tied to the model that was really bound. Two
    // presses make two more models with higher ids, which must not show up.
    const first = onModelReady.mock.calls[0][0] as CounterModel;
    screen.getByText(`model ${first.id} count 0`);

    fireEvent.press(screen.getByText('rebuild parent 0'));
    fireEvent.press(screen.getByText('rebuild parent 1'));
    screen.getByText('rebuild parent 2');
    act(() => first.increment());
    act(() => first.increment());
    screen.getByText(`model ${first.id} count 2`);
    screen.getByText('below sees 2');
    expect(onModelReady).toHaveBeenCalledTimes(1);
    // A mistaken disposal would still be queued here, so the check must wait for it.
    await flushMicrotasks();
    expect(first.disposed).toBe(false);
  });

  it('runs onModelReady once after mounting; the build after its notification shows what it did', () => {
    const order: string[] = [];
    render(
      <ProviderWidget
        model={() => new CounterModel()}
        onModelReady={(model) => {
          order.push('ready');
          model.increment();
        }}
        builder={(model) => {
          order.push(`build ${model.count}`);
          return <Text>{`count ${model.count}`}</Text>;
        }}
      />,
    );
    // The exact list also rules out an extra build: the start action runs in an effect after the
    // first build, and its single notification causes the second.
    expect(order).toEqual(['build 0', 'ready', 'build 1']);
    screen.getByText('count 1');
  });

  it('starts nothing for a render that React throws away', async () => {
    const onModelReady = jest.fn();
    // Never settles, so the boundary stays on its fallback and the effects of the provider beside
    // it never run.
    const never = new Promise<never>(() => {});
    function Suspends(): null {
      use(never);
      return null;
    }
    await renderAsync(
      <Suspense fallback={<Text>waiting</Text>}>
        <ProviderWidget
          model={() => new CounterModel()}
          onModelReady={onModelReady}
          builder={(model) => <Text>{`model ${model.id}`}</Text>}
        />
        <Suspends />
      </Suspense>,
    );
    screen.getByText('waiting');
    // The binding rendered (a model was made) but never mounted.
    expect(created).toBeGreaterThan(0);
    expect(onModelReady).not.toHaveBeenCalled();
  });

  it.each([
    { mode: 'normally', wrap: (ui: React.ReactElement) => ui },
    { mode: 'under StrictMode', wrap: (ui: React.ReactElement) => <StrictMode>{ui}</StrictMode> },
  ])('$mode: binds one live model, readies it once, and disposes it on unmount', async ({ wrap }) => {
    const onModelReady = jest.fn();
    const { unmount } = render(
      wrap(
        <ProviderWidget
          model={() => new CounterModel()}
          onModelReady={onModelReady}
          builder={(model) => <Text>{`model ${model.id} count ${model.count}`}</Text>}
        />,
      ),
    );
    await flushMicrotasks();
    expect(onModelReady).toHaveBeenCalledTimes(1);
    // StrictMode calls the state factory twice, so the bound model's id need not be 1.
    const bound = onModelReady.mock.calls[0][0] as CounterModel;
    // StrictMode's mount, unmount and mount again must not leave it disposed.
    expect(bound.disposed).toBe(false);
    act(() => bound.increment());
    screen.getByText(`model ${bound.id} count 1`);

    unmount();
    await flushMicrotasks();
    expect(bound.disposed).toBe(true);
    // A listener added after disposal stays silent, and neither adding it nor incrementing may
    // throw.
    const listener = jest.fn();
    bound.addListener(listener);
    bound.increment();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('guarded updates', () => {
  it('apply while mounted and do nothing after unmount', async () => {
    // A plain object that React does not watch: its new value reaches the screen only if `update`
    // itself causes a render.
    const state = { value: 'first' };
    const expose = jest.fn();
    function Screen() {
      const update = useGuardedUpdate();
      const [label, setLabel] = useGuardedState('initial');
      useEffect(() => expose(update, setLabel), [update, setLabel]);
      return <Text>{`${state.value} / ${label}`}</Text>;
    }
    const { unmount } = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    // StrictMode runs the effect twice, so the latest pair is used.
    const [update, setLabel] = expose.mock.lastCall as [(action: () => void) => void, (next: string) => void];
    act(() => update(() => (state.value = 'second')));
    act(() => setLabel('changed'));
    screen.getByText('second / changed');

    unmount();
    const lateAction = jest.fn();
    expect(() => {
      update(lateAction);
      setLabel('late');
    }).not.toThrow();
    // The action itself must be skipped, not just the render after it.
    expect(lateAction).not.toHaveBeenCalled();
  });
});
