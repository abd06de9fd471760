import { HttpManager } from '@reelquiver/lib_net';
import { TabController, ViewState } from '@reelquiver/lib_ui';
import { showError } from '@reelquiver/lib_utils';
import { useEffect, useRef, useState } from 'react';

import { LatestRequest } from '../viewmodel/latest_request';
import { useGuardedUpdate } from './base_state';

/** What a tabbed page takes from its answer: its own data and how many tabs it shows. */
export interface TabbedPageContent<D> {
  data: D;
  tabCount: number;
}

export interface TabbedPageOptions<D> {
  /** The page's data until its answer has come. */
  initialData: D;
  /** The address to load; a throw is a failed load. */
  url: () => string;
  /** The page's content from the answer; a throw is a failed load. */
  decode: (json: unknown) => TabbedPageContent<D>;
  /**
   * Whether a retry shows the progress indicator while it runs (default true);
   * false keeps the error view up until the answer.
   */
  progressOnRetry?: boolean;
}

export interface TabbedPage<D> {
  viewState: ViewState;
  data: D;
  /** Absent while there are no tabs (a controller needs at least one). */
  controller: TabController | undefined;
  /** Loads the page again; for the error view's "重新加载". */
  retry: () => void;
}

interface TabbedPageState<D> {
  viewState: ViewState;
  data: D;
  controller: TabController | undefined;
}

/**
 * A page whose tabs come from one answer: it loads once per page life (also
 * across the development double mount), shows the progress indicator until
 * the answer, then the content with a tab controller for its tabs; a failed
 * load shows the error toast and the error view. Only the latest load may
 * change the page (an earlier retry answering last changes nothing), and an
 * answer arriving after the page has gone changes nothing.
 */
export function useTabbedPage<D>(options: TabbedPageOptions<D>): TabbedPage<D> {
  const [state] = useState<TabbedPageState<D>>(() => ({
    viewState: ViewState.loading,
    data: options.initialData,
    controller: undefined,
  }));
  const update = useGuardedUpdate();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const [loads] = useState(() => new LatestRequest());
  const [load] = useState(() => async () => {
    const ticket = loads.begin();
    const fail = ticket.only((e: unknown) => {
      showError(String(e));
      update(() => {
        state.viewState = ViewState.error;
      });
    });
    let url: string;
    try {
      url = latest.current.url();
    } catch (e) {
      fail(e);
      return;
    }
    await HttpManager.getData(
      url,
      fail,
      ticket.only((json) => {
        const { data, tabCount } = latest.current.decode(json);
        update(() => {
          state.data = data;
          state.controller = tabCount > 0 ? new TabController(tabCount) : undefined;
          state.viewState = ViewState.content;
        });
      }),
    );
  });

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  const retry = () => {
    if (options.progressOnRetry ?? true) {
      update(() => {
        state.viewState = ViewState.loading;
      });
    }
    void load();
  };

  return { viewState: state.viewState, data: state.data, controller: state.controller, retry };
}
