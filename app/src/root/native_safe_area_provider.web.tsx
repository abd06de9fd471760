import { startTransition, useEffect, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The browser build's stand-in for react-native-safe-area-context's web
// provider view (lib/module/NativeSafeAreaProvider.web.js), given to the web
// bundle by the Metro resolver (app/metro/web_safe_area_provider.js). It
// measures what the library's does: the insets from a hidden fixed element
// whose padding is `env(safe-area-inset-*)`, the frame from the document
// element, again each time the padding's short transition ends (the insets
// changed, e.g. the phone turned).
//
// The one difference: the first report, made at once when the provider
// mounts, is handed over in a transition. The router's provider starts from
// a 0 × 0 frame (the server cannot measure), so that report changes the
// frame every screen reads. Made urgently, the change reaches route
// boundaries the page has not hydrated yet, and React must hydrate all of
// them in that one unsliced pass: the whole first screen in one long task.
// In a transition React hydrates them at a transition's hydration priority,
// in slices that hand the main thread back. The server's page is already
// drawn at full width meanwhile, so nothing on screen waits for it.
// Later reports stay urgent: the page has hydrated by then, and a turned
// phone's new frame should be laid out in the same frame as the turn.

type InsetsChangeEvent = {
  nativeEvent: {
    insets: { top: number; right: number; bottom: number; left: number };
    frame: { x: number; y: number; width: number; height: number };
  };
};

type Props = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onInsetsChange: (event: InsetsChangeEvent) => void;
};

const TRANSITION_END_EVENTS: Record<string, string> = {
  WebkitTransition: 'webkitTransitionEnd',
  Transition: 'transitionEnd',
  MozTransition: 'transitionend',
  MSTransition: 'msTransitionEnd',
  OTransition: 'oTransitionEnd',
};

let transitionEndEvent: string | null = null;

/** The transition-end event this browser fires (the library's choice, kept). */
function supportedTransitionEndEvent(): string {
  if (transitionEndEvent != null) return transitionEndEvent;
  const style = document.createElement('invalidtype').style as unknown as Record<string, unknown>;
  transitionEndEvent = TRANSITION_END_EVENTS.Transition;
  for (const key of Object.keys(TRANSITION_END_EVENTS)) {
    if (style[key] !== undefined) {
      transitionEndEvent = TRANSITION_END_EVENTS[key];
      break;
    }
  }
  return transitionEndEvent;
}

let insetFunction: 'constant' | 'env' | null = null;

function inset(side: 'top' | 'bottom' | 'left' | 'right'): string {
  if (insetFunction == null) {
    const oldForm = typeof CSS !== 'undefined' && CSS.supports?.('top: constant(safe-area-inset-top)');
    insetFunction = oldForm ? 'constant' : 'env';
  }
  return `${insetFunction}(safe-area-inset-${side})`;
}

/** The hidden element whose padding follows the safe-area insets, a short transition behind. */
function createInsetsElement(): HTMLDivElement {
  const element = document.createElement('div');
  const { style } = element;
  style.position = 'fixed';
  style.left = '0';
  style.top = '0';
  style.width = '0';
  style.height = '0';
  style.zIndex = '-1';
  style.overflow = 'hidden';
  style.visibility = 'hidden';
  // A shorter transition ends before the browser has applied the new insets.
  style.transitionDuration = '0.05s';
  style.transitionProperty = 'padding';
  style.transitionDelay = '0s';
  style.paddingTop = inset('top');
  style.paddingBottom = inset('bottom');
  style.paddingLeft = inset('left');
  style.paddingRight = inset('right');
  return element;
}

function measure(element: HTMLElement): InsetsChangeEvent {
  const { paddingTop, paddingBottom, paddingLeft, paddingRight } = window.getComputedStyle(element);
  const px = (value: string) => (value ? parseInt(value, 10) : 0);
  return {
    nativeEvent: {
      insets: {
        top: px(paddingTop),
        bottom: px(paddingBottom),
        left: px(paddingLeft),
        right: px(paddingRight),
      },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    },
  };
}

export function NativeSafeAreaProvider({ children, style, onInsetsChange }: Props) {
  useEffect(() => {
    // The server renders no effects; this only guards a document-less host.
    if (typeof document === 'undefined') return;
    const element = createInsetsElement();
    document.body.appendChild(element);
    const onEnd = () => onInsetsChange(measure(element));
    const eventName = supportedTransitionEndEvent();
    element.addEventListener(eventName, onEnd);
    const first = measure(element);
    startTransition(() => onInsetsChange(first));
    return () => {
      element.removeEventListener(eventName, onEnd);
      element.remove();
    };
  }, [onInsetsChange]);
  return <View style={style}>{children}</View>;
}
