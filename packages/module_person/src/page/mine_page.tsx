/*
 * Shows the profile tab and owns the avatar's whole path from pick to display. The stored path
 * seeds the state; choosing a source in the sheet runs the picker, turns its result into a durable
 * value, puts that into state and saves it. From the path the render derives a display address,
 * and both the round avatar and the blurred backdrop draw that one source. A load error marks the
 * path as broken, which switches both pictures to the bundled image until the path changes.
 */
import { useGuardedState, useMounted } from '@reelquiver/lib_core';
import { toPage } from '@reelquiver/lib_navigator';
import { BlurBackdrop, BlurWidget } from '@reelquiver/lib_ui';
import { imageAccessibility } from '@reelquiver/lib_image';
import { palette } from '@reelquiver/module_common';
import { Image, type ImageSource } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { avatarDisplayUri, durableAvatarUri } from '../repository/avatar_file';
import { MineRepository } from '../repository/mine_repository';
import { type PhotoSource, SelectPhotoSheet } from '../widget/select_photo_sheet';
import { WATCH_HISTORY_PAGE } from './restorable_pages';
import { WatchHistoryPage } from './watch_history_page';

/**
 * The bundler turns a required image into a number, which is why the avatar source further down is
 * typed as an ImageSource or a number.
 */
const assetAvatar = require('../images/ic_img_avatar.png');

/**
 * A label is the visible text, the React key and the value that selects the pressable branch, so
 * labels must stay unique. Because of `as const`, renaming the history label here without changing
 * the comparison in the list below fails to compile.
 */
const ENTRIES = ['我的消息', '我的记录', '我的缓存', '观看记录', '意见反馈'] as const;

/** The stored avatar path; a stored empty path counts as none. */
function _getAvatarPath(): string | undefined {
  const path = MineRepository.getAvatarPath();
  return path === undefined || path === '' ? undefined : path;
}

/** Asks the picker for a picture from `source`; undefined when the user cancels. */
async function pickPicture(source: PhotoSource): Promise<ImagePicker.ImagePickerAsset | undefined> {
  // Assigned in both branches, so the check for a cancelled pick is written once, at the end.
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    // The system asks the user; the page adds no texts of its own.
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    // A refused permission ends the same way as a cancelled pick, so the caller needs only one
    // check for undefined.
    if (!permission.granted) return undefined;
    result = await ImagePicker.launchCameraAsync();
  } else {
    // The album branch starts the picker directly; only the camera branch asks for a permission
    // first.
    result = await ImagePicker.launchImageLibraryAsync();
  }
  // Only the first asset is used. A result that is not cancelled but carries no assets also comes
  // out as undefined.
  return result.canceled ? undefined : result.assets?.[0];
}

/**
 * The Mine tab: the avatar over a blurred copy of itself, the nickname, the
 * shortcut row and five entries, of which "观看记录" opens the watch history.
 * Tapping the avatar takes a new one with the camera or from the album.
 */
export function MinePage() {
  const [avatarPath, setAvatarPath] = useGuardedState<string | undefined>(_getAvatarPath);
  // A stored path whose picture cannot be loaded (the file is gone) shows the asset avatar.
  const [brokenPath, setBrokenPath] = useGuardedState<string | undefined>(undefined);
  // Only controls whether the sheet is shown; the chosen source travels separately, through
  // onSelect.
  const [sheetVisible, setSheetVisible] = useState(false);
  const isMounted = useMounted();
  // On iOS a picker can only be presented once the sheet has gone.
  const pendingSource = useRef<PhotoSource | undefined>(undefined);

  const _getImage = useCallback(
    async (source: PhotoSource) => {
      try {
        const asset = await pickPicture(source);
        // Covers both a cancelled pick and a refused camera permission: the current avatar stays
        // on screen and in the store.
        if (asset === undefined) return;
        const path = await durableAvatarUri(asset);
        if (!isMounted()) return;
        setAvatarPath(path);
        setBrokenPath(undefined);
        MineRepository.saveAvatarPath(path);
      } catch {
        // A failed pick changes nothing and is not reported.
      }
    },
    [isMounted, setAvatarPath, setBrokenPath],
  );

  // Hides the sheet on every platform, but starts the picker right away only outside iOS. On iOS
  // the choice waits in the ref until onSheetDismiss runs.
  const onSelect = (source: PhotoSource) => {
    setSheetVisible(false);
    if (Platform.OS === 'ios') {
      pendingSource.current = source;
    } else {
      // The promise is deliberately not awaited; _getImage catches its own errors, so no rejection
      // is left unhandled.
      void _getImage(source);
    }
  };
  const onSheetDismiss = () => {
    // The ref is read and cleared before the picker starts, so a choice is used once. Choosing the
    // camera, for example, opens it at this dismissal; if the sheet is later opened and cancelled,
    // the ref is undefined and no picker appears.
    const source = pendingSource.current;
    pendingSource.current = undefined;
    if (source !== undefined) void _getImage(source);
  };

  // The stored value names the picture; undefined when its file is gone.
  const avatarUri = useMemo(
    () => (avatarPath === undefined ? undefined : avatarDisplayUri(avatarPath)),
    [avatarPath],
  );
  // Needs both an address for the picture and no earlier load failure of this very path. If
  // "avatar/avatar-1.jpg" fails, it equals brokenPath and the bundled image is used; a path with
  // another name no longer matches and is tried afresh.
  const showFile = avatarUri !== undefined && avatarPath !== brokenPath;
  const avatarSource: ImageSource | number = showFile ? { uri: avatarUri } : assetAvatar;
  const onAvatarError = () => {
    // Guarded so that an error of the bundled image marks nothing. The avatar and the backdrop
    // both call this handler, and a second call for the same path stores the same value again.
    if (showFile) setBrokenPath(avatarPath);
  };

  // The two inset props keep iOS from shifting the scroll content down, so the header starts at
  // the top edge and its own top padding makes the room. Inside the header the blur layer comes
  // before the column, which leaves the avatar and the texts sharp on top of it.
  return (
    <View style={styles.page}>
      <ScrollView contentInsetAdjustmentBehavior="never" automaticallyAdjustContentInsets={false}>
        <BlurBackdrop
          style={styles.header}
          backdrop={
            <Image
              testID="mine-avatar-backdrop"
              source={avatarSource}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              onError={onAvatarError}
              {...imageAccessibility(undefined)}
            />
          }
        >
          <BlurWidget color={palette.transparentWhite} sigma={20} style={StyleSheet.absoluteFill} />
          <View style={styles.headerColumn}>
            <Pressable
              testID="mine-avatar-button"
              accessibilityRole="button"
              accessibilityLabel="头像"
              onPress={() => setSheetVisible(true)}
            >
              <Image
                testID="mine-avatar"
                source={avatarSource}
                contentFit="cover"
                style={styles.avatar}
                onError={onAvatarError}
                {...imageAccessibility(undefined)}
              />
            </Pressable>
            <Text style={styles.nickname}>tarnwick</Text>
            <Text style={styles.profileLink}>{'查看个人主页 >'}</Text>
          </View>
        </BlurBackdrop>

        <View style={styles.shortcuts}>
          <View style={styles.shortcut}>
            <Image
              source={require('../images/icon_like_grey.png')}
              style={styles.shortcutIcon}
              {...imageAccessibility(undefined)}
            />
            <Text style={styles.shortcutText}>收藏</Text>
          </View>
          <View style={styles.shortcutLine} />
          <View style={styles.shortcut}>
            <Image
              source={require('../images/icon_comment_grey.png')}
              style={styles.shortcutIcon}
              {...imageAccessibility(undefined)}
            />
            <Text style={styles.shortcutText}>评论</Text>
          </View>
        </View>
        <View style={styles.line} />

        {ENTRIES.map((label) =>
          label === '观看记录' ? (
            <Pressable
              key={label}
              accessibilityRole="button"
              style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
              onPress={() => toPage(<WatchHistoryPage />, { restore: { page: WATCH_HISTORY_PAGE } })}
            >
              <Text style={styles.entryText}>{label}</Text>
            </Pressable>
          ) : (
            <View key={label} style={styles.entry}>
              <Text style={styles.entryText}>{label}</Text>
            </View>
          ),
        )}
      </ScrollView>
      <SelectPhotoSheet
        visible={sheetVisible}
        onSelect={onSelect}
        onCancel={() => setSheetVisible(false)}
        onDismiss={onSheetDismiss}
      />
    </View>
  );
}

/**
 * The avatar's radius of 44 is half its side of 88, which makes it a circle. The header clips its
 * overflow so the backdrop and the blur end at its edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  header: { alignItems: 'center', overflow: 'hidden' },
  headerColumn: { alignItems: 'center', paddingTop: 45 },
  avatar: { width: 88, height: 88, borderRadius: 44, backgroundColor: palette.transparent },
  nickname: { marginTop: 20, color: palette.black, fontSize: 20, fontWeight: 'bold' },
  profileLink: { marginTop: 10, color: palette.black26, fontSize: 12 },
  shortcuts: { marginTop: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  shortcut: { flexDirection: 'row', alignItems: 'center' },
  shortcutIcon: { width: 20, height: 20 },
  shortcutText: { marginLeft: 10, color: palette.grey9E, fontSize: 14 },
  shortcutLine: { width: 0.5, height: 40, backgroundColor: palette.grey9E },
  line: { marginTop: 20, height: 0.5, backgroundColor: palette.grey9E },
  entry: { width: '100%', paddingTop: 30, alignItems: 'center' },
  entryPressed: { backgroundColor: palette.black6 },
  entryText: { color: palette.black87, fontSize: 16, textAlign: 'center' },
});
