import { back } from '@reelquiver/lib_navigator';
import { palette } from '@reelquiver/module_common';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isWebAddress } from '../util/article_url';
import { RefusedAddress, WebPageAppBar } from './web_page_app_bar';
import { backStep, DEFAULT_PROMOTION_BAR_CLASS, hidePartsScript } from './web_page_rules';

export interface WebPageProps {
  /** The article address; only http and https addresses are opened. */
  url: string;
  /** Class of the promotion bar's positioner that the page hides after every load. */
  promotionBarClassName?: string;
}

type FrameWindow = Window & { eval(code: string): unknown };

/** The frame's window when its document shares the app's origin; undefined for another origin. */
function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | undefined {
  const win = frame?.contentWindow;
  if (!win) return undefined;
  try {
    // Reading the address of a document of another origin throws.
    void win.location.href;
    return win as FrameWindow;
  } catch {
    return undefined;
  }
}

/**
 * The web page in the browser: the article in an iframe. The content
 * service's article pages share the app's origin, so the page reads the
 * frame's address, hides the share bar, footer and promotion bar after every
 * load and steps back through the frame's history. A page of another origin
 * is shown as it is: its address cannot be read, so the arrow closes the page.
 */
export function WebPage({ url, promotionBarClassName = DEFAULT_PROMOTION_BAR_CLASS }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  /** The frame's address after its last load; empty while unknown. */
  const currentUrl = useRef('');
  /** The addresses the frame has gone through, for knowing whether it can go back. */
  const history = useRef<string[]>([]);
  const goingBack = useRef(false);
  const [loaded, setLoaded] = useState(false);
  const openable = isWebAddress(url);

  const onLoad = () => {
    const win = sameOriginWindow(frame.current);
    const address = win?.location.href ?? '';
    if (goingBack.current) {
      goingBack.current = false;
      history.current.pop();
    } else {
      history.current.push(address);
    }
    currentUrl.current = address;
    if (win) {
      try {
        win.eval(hidePartsScript(promotionBarClassName));
      } catch {
        // A page whose own scripts broke its document still shows.
      }
    }
    setLoaded(true);
  };

  const onBack = () => {
    const win = sameOriginWindow(frame.current);
    const step = backStep(url, currentUrl.current, win !== undefined && history.current.length > 1);
    if (step === 'history' && win) {
      goingBack.current = true;
      win.history.back();
    } else {
      back();
    }
  };

  return (
    <View style={styles.page} testID="web-page">
      <WebPageAppBar onBack={onBack} />
      {openable ? (
        <View style={styles.body}>
          <iframe
            ref={frame}
            src={url}
            title="新鲜资讯"
            data-testid="web-page-frame"
            onLoad={onLoad}
            style={{
              border: 0,
              width: '100%',
              height: '100%',
              display: 'block',
              visibility: loaded ? 'visible' : 'hidden',
            }}
          />
          {loaded ? null : (
            <View style={styles.progress} testID="web-page-progress">
              <ActivityIndicator size="large" color={palette.blue} />
            </View>
          )}
        </View>
      ) : (
        <RefusedAddress />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  progress: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
