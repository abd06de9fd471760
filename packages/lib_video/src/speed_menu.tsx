import { useSyncExternalStore } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { PLAYBACK_SPEEDS, type PlaybackSpeed, playbackSpeed, speedText } from './playback_speed';
import { videoTheme } from './video_theme';

/** What the row of speeds needs of the controls it sits in. */
export interface SpeedMenuControls {
  /** Shows the controls as a tap does: the hide timer starts again. */
  cancelAndRestartTimer(): void;
  /** Keeps the controls shown until the next tap. */
  keepShown(): void;
  /** `listener` is told each time the controls fade out. */
  onHide(listener: () => void): void;
}

/**
 * Whether the row of playback speeds is open, for the one set of controls
 * of a player: opening it keeps the bars up, a choice closes it, and it
 * closes whenever the bars fade out.
 */
export class SpeedMenu {
  private _open = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly controls: SpeedMenuControls) {
    controls.onHide(() => {
      if (!this._open) return;
      this._open = false;
      this.notify();
    });
  }

  get open(): boolean {
    return this._open;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** The speed button: opens the row (the bars stay while it is open) or closes it. */
  toggle = (): void => {
    this.controls.cancelAndRestartTimer();
    this._open = !this._open;
    if (this._open) this.controls.keepShown();
    this.notify();
  };

  /** A speed from the row: every player plays at it from now until the app is closed. */
  choose = (speed: PlaybackSpeed): void => {
    playbackSpeed.set(speed);
    this._open = false;
    this.controls.cancelAndRestartTimer();
    this.notify();
  };

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

function useSpeedMenu(menu: SpeedMenu): PlaybackSpeed {
  useSyncExternalStore(menu.subscribe, menu.getVersion, menu.getVersion);
  return useSyncExternalStore(playbackSpeed.subscribe, playbackSpeed.get, playbackSpeed.get);
}

/** The bottom bar's speed button, showing the speed now chosen; `style` is the bar's button box. */
export function SpeedButton({ menu, style }: { menu: SpeedMenu; style: StyleProp<ViewStyle> }) {
  const speed = useSpeedMenu(menu);
  return (
    <Pressable
      onPress={menu.toggle}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={`播放速度 ${speedText(speed)}`}
      // The aria field, not `accessibilityState`: the browser build renders only the former.
      aria-expanded={menu.open}
      testID="video-speed"
    >
      <Text style={styles.speedButtonText}>{speedText(speed)}</Text>
    </Pressable>
  );
}

/** The row of speeds above the bottom bar, while it is open and the controls are shown. */
export function SpeedRow({ menu, shown }: { menu: SpeedMenu; shown: boolean }) {
  const speed = useSpeedMenu(menu);
  if (!menu.open || !shown) return null;
  return (
    <View style={styles.speedRow} accessibilityRole="menu" aria-label="播放速度" testID="video-speed-menu">
      {PLAYBACK_SPEEDS.map((choice) => (
        <Pressable
          key={choice}
          onPress={() => menu.choose(choice)}
          style={[styles.speedChoice, choice === speed && styles.speedChoiceSelected]}
          accessibilityRole="menuitem"
          accessibilityLabel={`${speedText(choice)}速度`}
          accessibilityState={{ selected: choice === speed }}
        >
          <Text style={[styles.speedText, choice === speed && styles.speedTextSelected]}>
            {speedText(choice)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  speedButtonText: {
    color: videoTheme.foreground,
    fontSize: 12,
    fontWeight: 'bold',
    minWidth: 30,
    textAlign: 'center',
  },
  speedRow: {
    position: 'absolute',
    right: 8,
    bottom: 4,
    flexDirection: 'row',
    borderRadius: 16,
    backgroundColor: videoTheme.dialogBackground,
    padding: 2,
  },
  speedChoice: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14 },
  speedChoiceSelected: { backgroundColor: videoTheme.foreground },
  speedText: { color: videoTheme.foreground, fontSize: 12 },
  speedTextSelected: { color: videoTheme.screen, fontWeight: 'bold' },
});
