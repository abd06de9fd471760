import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { BaseChangeNotifierModel } from '../viewmodel/base_change_notifier_model';

/** A model, or a function that makes it (called once per binding). */
export type ModelSource<M> = M | (() => M);

// Models whose start action has run: at most once per model, even when React
// mounts a binding twice (the development double mount).
const readyModels = new WeakSet<object>();

const ModelContext = createContext<BaseChangeNotifierModel | undefined>(undefined);

/**
 * Binds a view model to the calling component for the component's lifetime
 * and returns it; the component re-renders on every notification.
 *
 * - The first model given is kept: a later render that passes another model
 *   (or a factory, which is then not called) goes on using the first one.
 * - `onModelReady` runs once per model, after the component has mounted.
 *   A render that React throws away never starts anything, so no request is
 *   left running on a model that nobody will dispose. What it changes shows
 *   with the model's next notification.
 * - On unmount the model is disposed. The disposal waits for a microtask and
 *   is called off when the component mounts again in the meantime, which is
 *   what React's development double mount does (mount, unmount and mount
 *   again with the same state): the screen never stays bound to a disposed
 *   model, and a real unmount still disposes it straight after the commit.
 */
export function useViewModel<M extends BaseChangeNotifierModel>(
  source: ModelSource<M>,
  onModelReady?: (model: M) => void,
): M {
  const [model] = useState<M>(source);

  useSyncExternalStore(
    model.subscribe,
    () => model.version,
    () => model.version,
  );

  // The start action given with the first model (it belongs to that model).
  const [start] = useState(() => onModelReady);

  const disposePending = useRef(false);
  useEffect(() => {
    disposePending.current = false;
    // After the subscription above, so a notification it sends re-renders.
    if (start && !readyModels.has(model)) {
      readyModels.add(model);
      start(model);
    }
    return () => {
      disposePending.current = true;
      queueMicrotask(() => {
        if (disposePending.current) model.dispose();
      });
    };
  }, [model, start]);

  return model;
}

export interface ProviderWidgetProps<M extends BaseChangeNotifierModel> {
  /** The model to bind (or its factory); only the first one given is used. */
  model: ModelSource<M>;
  /** Builds the bound part of the screen; called at first and after every notification. */
  builder: (model: M) => ReactNode;
  /** Run once when the binding starts, right after it has mounted. */
  onModelReady?: (model: M) => void;
}

/**
 * Owns one view model for the screen's life (see `useViewModel`), rebuilds
 * only its own part of the screen when the model notifies, and provides the
 * model to the components below (`useProvidedModel`).
 */
export function ProviderWidget<M extends BaseChangeNotifierModel>({
  model,
  builder,
  onModelReady,
}: ProviderWidgetProps<M>) {
  const bound = useViewModel(model, onModelReady);
  return <ModelContext.Provider value={bound}>{builder(bound)}</ModelContext.Provider>;
}

/** The model of the nearest enclosing `ProviderWidget`. */
export function useProvidedModel<M extends BaseChangeNotifierModel>(): M {
  const model = useContext(ModelContext);
  if (model === undefined) {
    throw new Error('useProvidedModel must be called inside a ProviderWidget');
  }
  return model as M;
}
