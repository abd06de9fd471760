import { palette } from '@reelquiver/lib_utils';
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useRetryOnReconnect } from './retry_on_reconnect';

/** What a loading screen shows. */
export enum ViewState {
  /** The first load (or a retry) is running: a progress indicator. */
  loading = 'loading',
  /** Data has been loaded: the content. */
  content = 'content',
  /** The last refresh failed: the error view with its retry button. */
  error = 'error',
}

export interface LoadingContainerProps {
  viewState: ViewState;
  /**
   * Run by the error view's button, once per press, and once when the
   * connection comes back while the error view is shown (see `useRetryOnReconnect`).
   */
  retry: () => void;
  /**
   * The content. A function is called only in the `content` state, so a
   * caller whose content is costly to build (or needs loaded data) can defer it.
   */
  child: ReactNode | (() => ReactNode);
}

const errorImage = require('../images/ic_error.png');

/** Switches between a progress indicator, the error view and the content. */
export function LoadingContainer({ viewState, retry, child }: LoadingContainerProps) {
  switch (viewState) {
    case ViewState.loading:
      return <LoadView />;
    case ViewState.error:
      return <ErrorView retry={retry} />;
    case ViewState.content:
      return <>{typeof child === 'function' ? child() : child}</>;
  }
}

function LoadView() {
  return (
    <View style={styles.centred} testID="loading-container-progress">
      <ActivityIndicator size="large" color={palette.blue} />
    </View>
  );
}

function ErrorView({ retry }: { retry: () => void }) {
  useRetryOnReconnect(retry, true);
  return (
    <View style={styles.centred}>
      <Image source={errorImage} style={styles.errorImage} />
      <Text style={styles.errorText}>网络请求失败</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => retry()}
        style={({ pressed }) => [styles.retryButton, pressed && styles.retryButtonPressed]}
      >
        <Text style={styles.retryText}>重新加载</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorImage: {
    width: 100,
    height: 100,
  },
  errorText: {
    marginTop: 8,
    color: palette.grey9A,
    fontSize: 18,
  },
  retryButton: {
    marginTop: 8,
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: palette.black12,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryButtonPressed: {
    backgroundColor: palette.black12,
  },
  retryText: {
    color: palette.black87,
    fontSize: 14,
  },
});
