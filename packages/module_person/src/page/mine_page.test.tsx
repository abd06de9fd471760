/*
 * Tests the Mine page as a series of app launches over a fake phone and a fake key-value store.
 * `launch` resets the module registry, fills the store, initialises the cache and renders the
 * page, then returns the handles a test needs. What survives from one launch to the next is only
 * what the test carries over: the stored values it passes in and the files in `mockPhone`. Modules
 * must therefore be required after the reset, since a copy loaded earlier belongs to another
 * registry.
 */
import type * as Rntl from '@testing-library/react-native/pure';
import type * as ImagePickerModule from 'expo-image-picker';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { FakePhoneFiles } from '../../../../jest/fakes/fake_expo_file_system';
import type * as MinePageModule from './mine_page';

// expo-image's native view does not mount under the test renderer: a host
// element that keeps its props stands in for it.
jest.mock('expo-image', () => ({ Image: 'ExpoImage' }));
// These have no result of their own; a test that reaches the picker sets the outcome first.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
// Only `toPage` is replaced, so a test can inspect the page element that would have been opened.
jest.mock('@reelquiver/lib_navigator', () => ({
  ...jest.requireActual('@reelquiver/lib_navigator'),
  toPage: jest.fn(),
}));

// The phone's folders, which the system and app updates change under the app.
let mockPhone = new FakePhoneFiles('ios');
// The fake gets a function rather than the phone itself, because `mockPhone` is reassigned for
// each test. The `mock` prefix is what lets Jest's hoisted factory refer to an outside variable.
jest.mock('expo-file-system', () =>
  require('../../../../jest/fakes/fake_expo_file_system').fakeExpoFileSystem(() => mockPhone),
);

type StorageMock = { __INTERNAL_MOCK_STORAGE__: Record<string, string> };

/**
 * Builds the text form of a stored string: `stored('')` gives `{"kind":"String","value":""}`,
 * which is an entry with an empty value, not a missing entry.
 */
const stored = (value: string) => JSON.stringify({ kind: 'String', value });
/** The picker's copy of a picture, in the cache folder, as the picker leaves it. */
let PICKED = '';
beforeEach(() => {
  mockPhone = new FakePhoneFiles('ios');
  // The path depends on the phone's cache folder, so it is set again after each new phone.
  PICKED = mockPhone.putFile(`${mockPhone.cacheUri}ImagePicker/picked.jpg`, 'JPEG picked');
});

let cleanup: (() => void) | undefined;
// The pure entry of the testing library does not unmount by itself, so this has to. The optional
// call covers a test that ended before `launch` had set the function.
afterEach(() => {
  cleanup?.();
  cleanup = undefined;
});

/** A fresh launch of the app over a store holding `values`, with the Mine page shown. */
async function launch(values: Record<string, string> = {}, os: 'ios' | 'android' = 'ios') {
  // Comes first, so that everything required below is a fresh copy, as after a restart of the app.
  jest.resetModules();
  // Set on the fresh `react-native`, and before the page's modules are loaded.
  require('react-native').Platform.OS = os;
  const storage = require('@react-native-async-storage/async-storage') as StorageMock;
  // Filled before `preInit`, so the cache finds these values when it starts. The spread keeps
  // later writes out of the caller's object.
  storage.__INTERNAL_MOCK_STORAGE__ = { ...values };
  const cache = await require('@reelquiver/lib_cache').CacheManager.preInit();
  // The pure entry: the default one registers test hooks when it is loaded.
  const rntl = require('@testing-library/react-native/pure') as typeof Rntl;
  cleanup = rntl.cleanup;
  const picker = require('expo-image-picker') as jest.Mocked<typeof ImagePickerModule>;
  const { toPage } = require('@reelquiver/lib_navigator') as { toPage: jest.Mock };
  const { MinePage } = require('./mine_page') as typeof MinePageModule;
  const { WatchHistoryPage } = require('./watch_history_page');
  rntl.render(<MinePage />);
  // The mock turns the image component into a host element of this name, which is how images are
  // found in the tree.
  const images = () => rntl.screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'ExpoImage');
  /** The sources of the avatar and of the backdrop behind it. */
  const avatarSources = () =>
    ['mine-avatar', 'mine-avatar-backdrop'].map(
      (testID) => images().find((node) => node.props.testID === testID)?.props.source,
    );
  const storedPath = async () => {
    // Pending cache writes must reach the store before it is read. The result is the raw JSON
    // text, or undefined when the key was never written.
    await cache.flush();
    return storage.__INTERNAL_MOCK_STORAGE__.user_avatar_path;
  };
  const assetAvatar = require('../images/ic_img_avatar.png');
  const { Modal } = require('react-native');
  /** The sheet has slid away: on iOS only now may the picker be presented. */
  const sheetDismissed = () => rntl.act(() => rntl.screen.UNSAFE_getByType(Modal).props.onDismiss());
  // The testing library's functions are handed out from here because `screen`, `act` and
  // `fireEvent` must belong to the same registry as the rendered page.
  return {
    ...rntl,
    picker,
    sheetDismissed,
    toPage,
    WatchHistoryPage,
    images,
    avatarSources,
    storedPath,
    assetAvatar,
  };
}

describe('MinePage', () => {
  it('shows the header texts, the shortcut row and the five entries', async () => {
    const { screen } = await launch();
    for (const text of ['tarnwick', '查看个人主页 >', '收藏', '评论']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const text of ['我的消息', '我的记录', '我的缓存', '观看记录', '意见反馈']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(StyleSheet.flatten(screen.getByText('tarnwick').props.style)).toMatchObject({
      fontSize: 20,
      fontWeight: 'bold',
    });
  });

  it.each([
    ['nothing is stored', {}],
    ['an empty path is stored', { user_avatar_path: stored('') }],
  ])('shows the asset avatar, also behind, when %s', async (_case, values) => {
    const { avatarSources, assetAvatar } = await launch(values);
    expect(avatarSources()).toEqual([assetAvatar, assetAvatar]);
  });

  it('shows the stored picture, and the asset avatar once that picture fails to load', async () => {
    const { avatarSources, images, act, assetAvatar } = await launch({ user_avatar_path: stored(PICKED) });
    expect(avatarSources()).toEqual([{ uri: PICKED }, { uri: PICKED }]);

    const avatar = images().find((node) => node.props.testID === 'mine-avatar');
    // Only the avatar reports the failure, yet the backdrop must change with it.
    act(() => avatar?.props.onError({ error: 'file not found' }));
    expect(avatarSources()).toEqual([assetAvatar, assetAvatar]);
  });

  /** Picks `uri` from the album through the sheet; resolves once the avatar shows a new picture. */
  async function pickFromAlbum(page: Awaited<ReturnType<typeof launch>>, uri = PICKED) {
    const { screen, fireEvent, picker, avatarSources, sheetDismissed, waitFor } = page;
    const before = avatarSources()[0];
    // Calls add up over several picks on one page, so the check below compares with the count
    // before this pick: on a second pick `asked` is 1.
    const asked = picker.launchImageLibraryAsync.mock.calls.length;
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri, width: 800, height: 600 }],
    });
    fireEvent.press(screen.getByLabelText('头像'));
    fireEvent.press(screen.getByText('相册'));
    if (require('react-native').Platform.OS === 'ios') {
      // On iOS the picker opens only once the sheet has gone.
      expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(asked);
      sheetDismissed();
    }
    // Waits for a source different from the one before, so this helper suits only picks that do
    // change the avatar.
    await waitFor(() => expect(avatarSources()[0]).not.toEqual(before));
    return avatarSources();
  }

  it('takes a picture from the album into the avatar and the backdrop, as a copy in the document folder', async () => {
    const page = await launch();
    const { screen, fireEvent, picker, storedPath } = page;
    fireEvent.press(screen.getByLabelText('头像'));
    expect(screen.getByText('拍照')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    // Closes the sheet again, so that the pick below starts from a closed one; the count of one
    // call further down also shows that cancelling asked nothing.
    fireEvent.press(screen.getByText('取消'));

    const [avatar, backdrop] = await pickFromAlbum(page);
    expect(backdrop).toEqual(avatar);
    expect(avatar.uri.startsWith(`${mockPhone.documentUri}avatar/`)).toBe(true);
    // The content is compared as well, since a right path alone would not prove that the picture
    // was copied.
    expect(mockPhone.read(avatar.uri)).toBe('JPEG picked');
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    // What is stored is the name within the document folder.
    const { value } = JSON.parse(await storedPath());
    expect(`${mockPhone.documentUri}${value}`).toBe(avatar.uri);
  });

  it.each(['ios', 'android'] as const)(
    'on %s the avatar outlives the emptied cache folder and an app update, and the default shows once its file is gone',
    async (os) => {
      // Replaces the phone from `beforeEach`, so `PICKED` does not exist here and a picture is put
      // on the new phone.
      mockPhone = new FakePhoneFiles(os);
      const picked = mockPhone.putFile(`${mockPhone.cacheUri}ImagePicker/${os}.jpg`, `JPEG ${os}`);
      const first = await launch({}, os);
      await pickFromAlbum(first, picked);
      // Taken before the next launch, which starts with a new store. It is passed on as the raw
      // text, just as the first launch wrote it.
      const values = { user_avatar_path: await first.storedPath() };
      first.cleanup();

      mockPhone.clearCache();
      mockPhone.updateApp();
      const later = await launch(values, os);
      const [avatar, backdrop] = later.avatarSources();
      expect(backdrop).toEqual(avatar);
      // `documentUri` is read after the update, so the avatar must be found under the folder as it
      // is now, not as it was when the picture was picked.
      expect(avatar.uri.startsWith(mockPhone.documentUri)).toBe(true);
      expect(mockPhone.read(avatar.uri)).toBe(`JPEG ${os}`);
      later.cleanup();

      // The stored value still names this file, so the page has to notice on launch that it is
      // missing.
      mockPhone.deleteFile(avatar.uri);
      const gone = await launch(values, os);
      expect(gone.avatarSources()).toEqual([gone.assetAvatar, gone.assetAvatar]);
      // The stored name stays; a new pick replaces it.
      expect(await gone.storedPath()).toBe(values.user_avatar_path);
    },
  );

  it('keeps one copy: a new pick deletes the copy of the one before', async () => {
    const page = await launch();
    // The clock is fixed so that the two picks happen at known, different times; with the real one
    // they could fall into the same millisecond.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    try {
      const [firstAvatar] = await pickFromAlbum(page);
      now.mockReturnValue(2000);
      const second = mockPhone.putFile(`${mockPhone.cacheUri}ImagePicker/second.png`, 'PNG second');
      const [secondAvatar] = await pickFromAlbum(page, second);
      expect(secondAvatar.uri).not.toBe(firstAvatar.uri);
      // The picker's own files remain in the cache folder, so only the document folder is counted.
      const copies = mockPhone.fileUris().filter((uri) => uri.startsWith(mockPhone.documentUri));
      expect(copies).toEqual([secondAvatar.uri]);
      expect(mockPhone.read(secondAvatar.uri)).toBe('PNG second');
    } finally {
      // The spy sits on the global `Date`, which a module reset does not renew, so it is undone
      // even when an expectation fails.
      now.mockRestore();
    }
  });

  it.each([
    ['shows the file while it is there', true],
    ['shows the default picture once the file is gone', false],
  ])('for a whole path an earlier build stored, %s', async (_case, present) => {
    // `PICKED` lies in the cache folder, so clearing that folder removes the file while its whole
    // path is still stored.
    if (!present) mockPhone.clearCache();
    const { avatarSources, assetAvatar } = await launch({ user_avatar_path: stored(PICKED) });
    expect(avatarSources()).toEqual(
      present ? [{ uri: PICKED }, { uri: PICKED }] : [assetAvatar, assetAvatar],
    );
  });

  it.each([
    ['the user cancels', () => Promise.resolve({ canceled: true, assets: null })],
    ['the camera fails', () => Promise.reject(new Error('camera unavailable'))],
  ])('asks the camera after its permission and changes nothing when %s', async (_case, outcome) => {
    const { screen, fireEvent, picker, avatarSources, storedPath, assetAvatar, act, sheetDismissed } =
      await launch();
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockImplementation(outcome as never);

    fireEvent.press(screen.getByLabelText('头像'));
    fireEvent.press(screen.getByText('拍照'));
    sheetDismissed();
    // Nothing visible changes in these cases, so there is nothing to wait for; the empty async
    // `act` lets the permission and camera promises settle instead.
    await act(async () => {});

    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(1);
    expect(avatarSources()).toEqual([assetAvatar, assetAvatar]);
    // Undefined means that no entry was written, not even an empty one.
    expect(await storedPath()).toBeUndefined();
  });

  it('closes the sheet on "取消" without asking the picker', async () => {
    const { screen, fireEvent, picker } = await launch();
    fireEvent.press(screen.getByLabelText('头像'));
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('拍照')).toBeNull();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('opens the watch history from "观看记录" only; the other entries do nothing', async () => {
    const { screen, fireEvent, toPage, WatchHistoryPage } = await launch();
    for (const text of ['我的消息', '我的记录', '我的缓存', '意见反馈'])
      fireEvent.press(screen.getByText(text));
    expect(toPage).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('观看记录'));
    expect(toPage).toHaveBeenCalledTimes(1);
    // Compared with the component from the same launch; one imported at the top of the file would
    // be a different function after the reset.
    expect((toPage.mock.calls[0][0] as ReactElement).type).toBe(WatchHistoryPage);
  });

  // Values another build, or another kind of write, may have left under the two keys the app reads.
  const entryOf = (kind: string, value: unknown) => JSON.stringify({ kind, value });
  // The first four rows have the cache's own `kind` and `value` form but the wrong kind for their
  // key; the last is a plain JSON list without that wrapper. An unusable value must count as
  // absent without being overwritten.
  it.each([
    ['a text list under the avatar key', 'user_avatar_path', entryOf('List<String>', [PICKED])],
    ['a number under the avatar key', 'user_avatar_path', entryOf('int', 7)],
    ['a text under the history key', 'watch_history_list', entryOf('String', '["{}"]')],
    ['a boolean under the history key', 'watch_history_list', entryOf('bool', true)],
    ['text the cache did not write under the history key', 'watch_history_list', '["{\\"id\\":1}"]'],
  ])('starts with %s: the Mine page and the history show, and the value stays', async (_case, key, value) => {
    const { screen, fireEvent, render, toPage, avatarSources, assetAvatar, storedPath } = await launch({
      [key]: value,
    });
    expect(screen.getByText('tarnwick')).toBeTruthy();
    expect(avatarSources()).toEqual([assetAvatar, assetAvatar]);

    fireEvent.press(screen.getByText('观看记录'));
    // The mocked `toPage` shows nothing, so the element it received is rendered here to see the
    // history page.
    const history = toPage.mock.calls[0][0] as ReactElement;
    expect(render(history).getByTestId('history-no-data')).toBeTruthy();

    // Called only for its flush, so that a pending write to either key would show up in the store;
    // the returned path is not used.
    await storedPath();
    // No reset has happened since `launch`, so this is the same store instance that the cache
    // uses.
    const storage = require('@react-native-async-storage/async-storage') as StorageMock;
    expect(storage.__INTERNAL_MOCK_STORAGE__[key]).toBe(value);
  });
});
