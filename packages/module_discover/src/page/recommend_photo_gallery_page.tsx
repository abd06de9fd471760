import { ProviderWidget } from '@reelquiver/lib_core';
import { cachedNetworkImageProvider, imageAccessibility } from '@reelquiver/lib_image';
import { palette } from '@reelquiver/module_common';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fitContainer, Gallery } from 'react-native-zoom-toolkit';

import { PhotoGalleryModel } from '../viewmodel/photo_gallery_model';
import { CloseButton } from '../widget/close_button';

/** The position label, "2/5"; none for a single picture. */
export function positionLabel(position: number, count: number): string | null {
  return count === 1 ? null : `${position}/${count}`;
}

/**
 * A post's pictures on black, swiped sideways, each pinch- and double-tap
 * zoomable from the scale at which it just fits the screen.
 */
export function RecommendPhotoGalleryPage({ urls }: { urls: readonly string[] }) {
  const insets = useSafeAreaInsets();
  const pictures = urls.filter((url) => typeof url === 'string' && url !== '');
  return (
    <View style={styles.page} testID="photo-gallery">
      <StatusBar style="light" />
      {/* First in the tree, so it is met first; drawn over the pictures by its zIndex. */}
      <CloseButton />
      <ProviderWidget
        model={() => new PhotoGalleryModel()}
        builder={(model) => (
          <>
            {pictures.length === 0 ? (
              <Text style={styles.message}>这条动态没有图片</Text>
            ) : (
              <Gallery
                data={pictures}
                keyExtractor={(url, index) => `${index}:${url}`}
                renderItem={(url, index) => (
                  <GalleryPicture url={url} label={`第${index + 1}张图片，共${pictures.length}张`} />
                )}
                onIndexChange={(index) => model.changeIndex(index)}
              />
            )}
            {positionLabel(model.currentIndex, pictures.length) && pictures.length > 0 ? (
              <View style={[styles.labelRow, { top: insets.top + 15 }]} pointerEvents="none">
                <Text style={styles.label} testID="gallery-position">
                  {positionLabel(model.currentIndex, pictures.length)}
                </Text>
              </View>
            ) : null}
          </>
        )}
      />
    </View>
  );
}

/**
 * One picture, laid out at the size that just fits the screen. The picture is
 * downloaded once, by the view that shows it: its size comes from that view's
 * load, and until then it takes the whole screen (`contain` draws it fitted
 * there too). The spinner stays until the picture has been drawn, since the
 * load ends before the decoded picture is on screen.
 */
function GalleryPicture({ url, label }: { url: string; label: string }) {
  const window = useWindowDimensions();
  const [resolution, setResolution] = useState<{ width: number; height: number } | undefined>(undefined);
  const [displayed, setDisplayed] = useState(false);
  const [failed, setFailed] = useState(false);
  if (failed) {
    return <Text style={styles.message}>图片加载失败</Text>;
  }
  const size = resolution
    ? fitContainer(resolution.width / resolution.height, window)
    : { width: window.width, height: window.height };
  return (
    <View style={size}>
      <Image
        {...cachedNetworkImageProvider(url)}
        {...imageAccessibility(label)}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        testID="gallery-picture"
        onLoad={({ source }) => {
          // A picture without a usable size keeps the whole screen.
          if (source.width > 0 && source.height > 0) {
            setResolution({ width: source.width, height: source.height });
          }
        }}
        onDisplay={() => setDisplayed(true)}
        onError={() => setFailed(true)}
      />
      {displayed ? null : (
        <View style={styles.progressBox} pointerEvents="none">
          <View style={styles.progress} testID="gallery-picture-loading">
            <ActivityIndicator size="small" color={palette.white} />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  labelRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  label: {
    color: palette.white,
    fontSize: 12,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: palette.black54,
  },
  progressBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  message: { color: palette.white, fontSize: 14, textAlign: 'center', marginTop: '60%' },
});
