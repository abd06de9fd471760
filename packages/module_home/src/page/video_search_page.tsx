/*
 * Draws the video search screen and turns a typed, tapped or spoken keyword into a search on one
 * `VideoSearchModel`. The three sources meet in `_startSearch`, which stores the keyword on the
 * model and asks for the first page; the model's flags and lists then decide which layers the
 * builder draws. The `_`-prefixed drawing helpers are plain functions called with the model during
 * that build, so they hold no state of their own. Only the microphone button is a component,
 * because it has to remember a running recognition and cancel it when the page closes.
 */
import { ProviderWidget, PullToRefreshList } from '@reelquiver/lib_core';
import { back } from '@reelquiver/lib_navigator';
import { LoadingContainer, Ionicons, MaterialIcons } from '@reelquiver/lib_ui';
import { showError } from '@reelquiver/lib_utils';
import type { Item } from '@reelquiver/module_common';
import { palette } from '@reelquiver/module_common';
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SpeechError, SpeechPlugin } from '../plugin/speech_plugin';
import { VideoSearchModel } from '../viewmodel/video_search_model';
import { SearchVideoWidgetItem } from '../widget/search_video_widget_item';

const listeningColor = palette.red;

/** Asks the platform to hide the on-screen keyboard. */
function _hideTextInput(): void {
  Keyboard.dismiss();
}

/**
 * Starts a new search from its first page. `loadMore` is given no keyword, so the query must be on
 * the model before the call; the result header and later pages rely on the same field. The text is
 * passed on as it is, so an empty field searches for the empty keyword.
 */
function _startSearch(model: VideoSearchModel, query: string): void {
  model.query = query;
  model.loadMore({ loadMore: false });
}

/**
 * Listens for a keyword and searches for it as if it had been typed. A
 * refused permission or a failed recognition is told in a toast; nothing
 * happens once the page is gone (`shown` is false).
 */
async function _showSpeechDialog(model: VideoSearchModel, shown: () => boolean): Promise<void> {
  // Declared outside the `try` so that only the recognition is guarded: an error thrown while
  // starting the search is not reported as a speech failure.
  let text: string;
  try {
    text = await SpeechPlugin.start();
  } catch (error) {
    // The page may have closed during the wait, so this is asked before any message is shown.
    if (!shown()) return;
    if (error instanceof SpeechError) {
      // An 'aborted' recognition was cancelled, not failed, so it ends without a message. Other
      // speech errors carry text meant for the user.
      if (error.code !== 'aborted') showError(error.message);
    } else {
      showError('语音识别失败，请重试');
    }
    return;
  }
  // The same check is needed on success, because a result can also arrive after the page has
  // closed. An empty text starts no search here, unlike an empty field that is submitted.
  if (!shown() || text === '') return;
  _hideTextInput();
  _startSearch(model, text);
}

/**
 * The microphone: a tap listens for a keyword, a tap while listening ends
 * the phrase early. Leaving the page cancels the recognition.
 */
function SpeechButton({ model }: { model: VideoSearchModel }) {
  // `listening` drives the colour and the busy state, while the `started` ref below decides what a
  // tap does. The ref changes at once, so a second quick tap sees it even before React has
  // rendered again.
  const [listening, setListening] = useState(false);
  const shown = useRef(false);
  const started = useRef(false);
  useEffect(() => {
    // Set in the effect and not as the ref's initial value, so it becomes true again if React runs
    // the cleanup and then the effect once more.
    shown.current = true;
    return () => {
      shown.current = false;
      // Aborts only a recognition that this button started and that has not settled, so closing an
      // idle page leaves the plugin alone.
      if (started.current) SpeechPlugin.abort();
    };
  }, []);
  const onPress = () => {
    if (started.current) {
      // Neither `started` nor `listening` is reset here: the phrase heard so far still has to come
      // back through the pending promise, whose `finally` does that. Clearing them now would let
      // another tap start a second recognition over the first.
      SpeechPlugin.stop();
      return;
    }
    started.current = true;
    setListening(true);
    // `shown` is passed as a function because its value matters after the wait, not at the tap.
    // `finally` frees the button after a result, a refusal or a failure alike, and touches the
    // state only while the page is still there.
    void _showSpeechDialog(model, () => shown.current).finally(() => {
      started.current = false;
      if (shown.current) setListening(false);
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="语音搜索"
      accessibilityState={{ busy: listening }}
      hitSlop={8}
      style={styles.barButton}
      onPress={onPress}
    >
      <Ionicons name="mic" size={24} color={listening ? listeningColor : palette.black} />
    </Pressable>
  );
}

/**
 * The text field is uncontrolled: its text is read from the submit event and not kept on the
 * model. Searching a chip or a spoken keyword therefore leaves the field's own text as it was.
 * Submitting needs no call to hide the keyboard, since `blurAndSubmit` takes the focus away.
 */
function _searchBar(model: VideoSearchModel, speech: boolean) {
  return (
    <View style={styles.searchBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
        style={styles.barButton}
        onPress={back}
      >
        <Ionicons name="arrow-back" size={24} color={palette.black} />
      </Pressable>
      <View style={styles.field}>
        <Ionicons name="search" size={18} color={palette.grey9E} style={styles.fieldIcon} />
        <TextInput
          style={[styles.input, Platform.OS === 'web' && styles.inputWeb]}
          placeholder="帮你找到感兴趣的视频"
          placeholderTextColor={palette.grey9E}
          accessibilityLabel="帮你找到感兴趣的视频"
          autoFocus
          returnKeyType="search"
          enterKeyHint="search"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={(event) => _startSearch(model, event.nativeEvent.text)}
          underlineColorAndroid={palette.transparent}
        />
      </View>
      {speech ? <SpeechButton model={model} /> : null}
    </View>
  );
}

function _keyWordWidgets(model: VideoSearchModel) {
  // The index is part of the key, so a keyword that the server lists twice still gets two distinct
  // keys, such as '0:美食' and '3:美食'.
  return model.keyWords.map((keyword, index) => (
    <Pressable
      key={`${index}:${keyword}`}
      accessibilityRole="button"
      style={styles.chip}
      onPress={() => {
        // Tapping a chip does not submit the field, which has the focus from the start, so the
        // keyboard has to be put away explicitly.
        _hideTextInput();
        _startSearch(model, keyword);
      }}
    >
      <Text style={styles.chipText}>{keyword}</Text>
    </Pressable>
  ));
}

/**
 * Draws nothing for an empty history, so removing the last keyword also removes the heading and
 * the clear button. The chips use the bare keyword as their key, which requires the history to
 * hold each keyword once. In a chip the keyword and its × are sibling buttons, not nested ones, so
 * removing a keyword does not also search for it.
 */
function _recentKeyWordWidget(model: VideoSearchModel) {
  if (model.recentKeyWords.length === 0) return null;
  return (
    <View style={styles.recentPanel} testID="search-recent-keywords">
      <View style={styles.recentHeader}>
        <Text style={styles.recentHeading} accessibilityRole="header">
          最近搜索
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清除最近搜索"
          hitSlop={8}
          onPress={() => model.clearRecentKeyWords()}
        >
          <Text style={styles.recentClear}>清除</Text>
        </Pressable>
      </View>
      <View style={styles.chips}>
        {model.recentKeyWords.map((keyword) => (
          <View key={keyword} style={[styles.chip, styles.recentChip]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={keyword}
              onPress={() => {
                _hideTextInput();
                _startSearch(model, keyword);
              }}
            >
              <Text style={styles.chipText}>{keyword}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`删除 ${keyword}`}
              hitSlop={8}
              style={styles.recentRemove}
              onPress={() => model.removeRecentKeyWord(keyword)}
            >
              <Ionicons name="close" size={12} color={palette.grey9E} />
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The heading does not depend on the keywords: while they are loading, or after they failed, the
 * panel stands there without chips.
 */
function _keyWordWidget(model: VideoSearchModel) {
  return (
    <View style={styles.keyWordPanel} testID="search-hot-keywords">
      <Text style={styles.keyWordHeading}>- 热搜关键字 -</Text>
      <View style={styles.chips}>{_keyWordWidgets(model)}</View>
    </View>
  );
}

/**
 * Defined once at module level, so the list receives the same function on each render and not a
 * new one for every change of the model.
 */
const renderResult = ({ item }: { item: Item }) => <SearchVideoWidgetItem item={item} />;
/**
 * The position keeps keys distinct when the same video comes back on a later page; an entry
 * without an id still gets one, such as '4:'.
 */
const resultKey = (item: Item, index: number) => `${index}:${item.data?.id ?? ''}`;

/**
 * This layer is mounted only while `dataList` has entries, so its loading and error views replace
 * results that were already shown. For the retry button to appear after a failed new search, the
 * model has to keep the earlier entries until new ones arrive. Scrolling to the end calls
 * `loadMore()` without arguments for the next page, in contrast to `_startSearch`, and
 * `model.total` in the header is the server's count, not the number of cards loaded.
 */
function _searchVideoWidget(model: VideoSearchModel) {
  return (
    <View style={styles.layer}>
      <LoadingContainer
        viewState={model.viewState}
        retry={() => model.retry()}
        child={() => (
          <View style={styles.results}>
            <Text style={styles.resultHeader}>
              {'— 「' + model.query + '」搜索结果共' + model.total + '个 —'}
            </Text>
            <PullToRefreshList
              testID="search-result-list"
              data={model.dataList}
              renderItem={renderResult}
              keyExtractor={resultKey}
              refreshController={model.refreshController}
              enablePullDown={false}
              onLoading={() => model.loadMore()}
              // A card opens with the first tap even while the keyboard is up; scrolling puts the keyboard away.
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode="on-drag"
            />
          </View>
        )}
      />
    </View>
  );
}

/**
 * Fills the same area as the results and is drawn after them, so it would cover them if both were
 * present. The model's `hideEmpty` decides whether it shows.
 */
function _emptyWidget() {
  return (
    <View style={[styles.layer, styles.empty]}>
      <MaterialIcons name="sentiment-dissatisfied" size={60} color={palette.grey9E} />
      <Text style={styles.emptyText}>暂无数据</Text>
    </View>
  );
}

/**
 * The video search: a search bar over the hot keywords, the results of the
 * current search, or the empty view. A keyword comes from the field, a tapped
 * hot keyword or (on Android) the speech recogniser.
 */
export function VideoSearchPage() {
  // The microphone is offered where a recogniser is (Android's); asked once per page.
  const [speech] = useState(() => SpeechPlugin.available);
  // The conditions in the stack are independent of one another, not a single either-or. The
  // keyword panels lie in the normal flow, while the results and the empty view are laid over the
  // whole stack, so the panels can stay in place during the first search until the model sets
  // `hideKeyWord`.
  return (
    <SafeAreaView style={styles.page}>
      <ProviderWidget
        model={() => new VideoSearchModel()}
        onModelReady={(model) => {
          // The recent keywords are loaded separately from the hot ones, so the two panels fill
          // independently of each other.
          model.loadRecentKeyWords();
          model.getKeyWords();
        }}
        builder={(model) => (
          <>
            {_searchBar(model, speech)}
            <View style={styles.stack}>
              {model.hideKeyWord ? null : (
                <View>
                  {_recentKeyWordWidget(model)}
                  {_keyWordWidget(model)}
                </View>
              )}
              {model.dataList.length > 0 ? _searchVideoWidget(model) : null}
              {model.hideEmpty ? null : _emptyWidget()}
            </View>
          </>
        )}
      />
    </SafeAreaView>
  );
}

/**
 * The `layer` style fills its nearest parent, so `stack` needs its flex to span the space under
 * the 56 high bar. The field's radius of 15 is half its height of 30, which gives round ends; the
 * chips use 999 to get them at whatever height their text needs. `recentChip` has to follow `chip`
 * in the style array, so that its right padding of 8 wins over the 12 and the × sits closer to the
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 4,
  },
  barButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    flex: 1,
    height: 30,
    marginRight: 12,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    backgroundColor: palette.greyEE,
    paddingHorizontal: 10,
  },
  fieldIcon: { marginRight: 6 },
  input: {
    flex: 1,
    height: 30,
    padding: 0,
    fontSize: 13,
    color: palette.black,
    borderWidth: 0,
  },
  // The browser draws its own focus ring around inputs; the pill is the field's outline.
  inputWeb: { outlineStyle: 'none' } as unknown as TextStyle,
  stack: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
  keyWordPanel: { paddingHorizontal: 15, paddingTop: 10 },
  keyWordHeading: { textAlign: 'center', fontSize: 16, color: palette.black },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 6,
    rowGap: 10,
    marginTop: 15,
  },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: palette.greyEE,
  },
  chipText: { fontSize: 12, color: palette.black },
  recentPanel: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 6 },
  recentHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  recentHeading: { fontSize: 14, fontWeight: 'bold', color: palette.black },
  recentClear: { fontSize: 13, color: palette.grey75 },
  recentChip: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  recentRemove: { marginLeft: 6 },
  results: { flex: 1 },
  resultHeader: {
    textAlign: 'center',
    paddingVertical: 10,
    color: palette.grey9E,
    fontSize: 14,
    fontWeight: 'bold',
  },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 8, fontSize: 15, color: palette.grey9E },
});
