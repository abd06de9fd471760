import { palette } from '@reelquiver/lib_utils';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TabController, useShownTabIndex } from './tab_controller';

export interface TabBarWidgetProps {
  /**
   * One label per tab of the controller. When the two counts differ (a tab
   * list that came from the service, say), only the tabs both have are shown.
   */
  tabs: readonly string[];
  controller: TabController;
  /** Called with the tapped tab's index, after the controller has moved to it. */
  onTap?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

const selectedColor = palette.black;
const unselectedColor = palette.grey9A;

/**
 * A fixed tab bar: every tab takes an equal share of the width, the selected
 * label is black with a black indicator as wide as the label beneath it.
 */
export function TabBarWidget({ tabs, controller, onTap, style }: TabBarWidgetProps) {
  const selected = useShownTabIndex(controller);
  // Never throw from render: a mismatch shows the tabs that are consistent.
  const shown = tabs.slice(0, controller.length);
  return (
    <View style={[styles.bar, style]} role="tablist">
      {shown.map((label, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={index}
            role="tab"
            aria-selected={isSelected}
            style={styles.tab}
            onPress={() => {
              controller.select(index);
              onTap?.(index);
            }}
          >
            <View style={styles.labelBox}>
              <Text
                numberOfLines={1}
                style={[styles.label, { color: isSelected ? selectedColor : unselectedColor }]}
              >
                {label}
              </Text>
              {isSelected ? <View style={styles.indicator} testID="tab-indicator" /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 46,
    backgroundColor: palette.white,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
  },
  // Shrinks to the label's width, so the indicator inside it is exactly as wide.
  labelBox: {
    height: '100%',
    justifyContent: 'center',
  },
  label: {
    fontSize: 14,
  },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: selectedColor,
  },
});
