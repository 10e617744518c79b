/*
 * Draws a black layer over its parent with a pager of pictures, or a line of text when the list is
 * empty. The pager owns the current page; the save button asks it through a ref at the moment of
 * the press, so no page number is kept in state here. Both showing and saving pass the stored path
 * through `imageUrl`.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useEffect, useRef } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageScrollView } from '@/components/PageScrollView';
import { useBackClose } from '@/components/useBackClose';
import { imageUrl } from '@/config/AppConfig';
import { _download } from '@/utils/download';

/**
 * The leading space is part of the exported text, so a comparison with it has to include the
 * space.
 */
export const NO_ATTACHMENT = ' 无可预览文件';
/**
 * Shared by the pager and the images inside it, so a page and its picture keep the same height.
 */
const PAGE_HEIGHT = 240;

/**
 * The licence pictures full screen on black, one page each, with a mark that saves the current
 * one. The screen lays it over itself (and hides its header) rather than opening a modal window,
 * so the save's dialogs show above it; Back (the back key, the browser's Back) closes it.
 */
export function AttachmentViewer({ images, onClose }: { images: readonly string[]; onClose: () => void }) {
  // The hook renders again when the window changes size, which keeps a page exactly one window
  // wide after a rotation.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pages = useRef<PageScrollView<string>>(null);
  useBackClose(true, onClose);

  // The cleanup sets dark content outright and does not restore an earlier style, so this suits a
  // parent that uses a dark status bar.
  useEffect(() => {
    StatusBar.setBarStyle('light-content', true);
    return () => StatusBar.setBarStyle('dark-content', true);
  }, []);

  const save = () => {
    // The pager's value is used as a zero-based index: 1 picks the second picture. Without a
    // mounted pager it falls back to 0.
    const current = images[pages.current?.getintCP() ?? 0];
    // An empty list or an index past its end gives undefined, and the press then does nothing.
    if (!current) return;
    _download(imageUrl(current)).catch(() => undefined);
  };

  return (
    <View style={styles.page} testID="attachment-viewer">
        <Pressable
          style={[styles.back, { top: insets.top + 10 }]}
          onPress={onClose}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="attachment-back"
        >
          <AntDesign name="left" size={16} color="#fff" accessible={false} />
          <Text style={styles.backText}>返回</Text>
        </Pressable>
        {images.length > 0 ? (
          <PageScrollView<string>
            ref={pages}
            testID="attachment-pages"
            datas={images}
            style={{ width, height: PAGE_HEIGHT }}
            ifAutoScroll={false}
            ifShowPointerView
            ifShowNumberView={false}
            view={(index, path) => (
              <Image
                key={`${path}-${index}`}
                source={{ uri: imageUrl(path) }}
                style={{ width, height: PAGE_HEIGHT }}
                resizeMode="contain"
                testID={`attachment-image-${index}`}
              />
            )}
          />
        ) : (
          <Text style={styles.empty} testID="attachment-empty">
            {NO_ATTACHMENT}
          </Text>
        )}
        {images.length > 0 ? (
          <Pressable
            style={[styles.download, { bottom: insets.bottom + 24 }]}
            onPress={save}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="保存图片"
            testID="attachment-download"
          >
            <AntDesign name="download" size={24} color="#fff" accessible={false} />
          </Pressable>
        ) : null}
    </View>
  );
}

/**
 * `absoluteFill` covers only the parent view, not the navigation header, which is why the caller
 * has to hide that. The two buttons have their own `zIndex` to stay above the pager.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#000', justifyContent: 'center', alignItems: 'center', zIndex: 20 },
  back: { position: 'absolute', left: 15, flexDirection: 'row', alignItems: 'center', zIndex: 2 },
  backText: { marginLeft: 4, fontSize: 15, color: '#fff' },
  empty: { fontSize: 15, color: '#fff' },
  download: { position: 'absolute', right: 24, zIndex: 2 },
});
