import { palette } from '@reelquiver/module_common';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

export type PhotoSource = 'camera' | 'album';

export interface SelectPhotoSheetProps {
  visible: boolean;
  /** "拍照" or "相册" was chosen; the sheet is to be closed first. */
  onSelect: (source: PhotoSource) => void;
  /** "取消", a tap outside the sheet, or the system back action. */
  onCancel: () => void;
  /** The sheet has gone off screen (iOS only: a picker may be shown now). */
  onDismiss?: () => void;
}

const ENTRIES: readonly { label: string; source?: PhotoSource }[] = [
  { label: '拍照', source: 'camera' },
  { label: '相册', source: 'album' },
  { label: '取消' },
];

/** The modal sheet that rises from the bottom with "拍照", "相册" and "取消". */
export function SelectPhotoSheet({ visible, onSelect, onCancel, onDismiss }: SelectPhotoSheetProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onCancel}
      onDismiss={onDismiss}
    >
      <View style={styles.root}>
        <Pressable
          style={styles.scrim}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onCancel}
        />
        <View style={styles.sheet} testID="select-photo-sheet">
          {ENTRIES.map(({ label, source }) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
              onPress={() => (source ? onSelect(source) : onCancel())}
            >
              <Text style={styles.text}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.black54,
  },
  sheet: { backgroundColor: palette.white },
  entry: { paddingVertical: 16, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: palette.black12 },
  text: { fontSize: 16, color: palette.black87, textAlign: 'center' },
});
