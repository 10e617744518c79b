/*
 * Runs the feedback form from typing to sending. A tap on a picture slot goes to useUploadSlots,
 * whose callback hands back a path that is stored at the slot's own index. Submitting turns the
 * stored paths into one string and passes it with the text to saveFeedBack, whose callback leads
 * back to the settings. The upload state and the submit guard together decide whether the button
 * can be pressed.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useAppNavigation } from '@/app/appNavigation';
import { AppStyles } from '@/app/AppStyles';
import { useSubmitGuard } from '@/app/useSubmitGuard';
import { colors, imageUrl } from '@/config/AppConfig';
import { DARK_ON_WHITE, useStatusBar } from '@/components/statusBar';
import { userModel } from '@/store/models/user';
import { useModel } from '@/store/ModelStore';
import { failAlert, isEmojiCharacterInString } from '@/utils/Utils';
import { getAppVersion } from '@/utils/version';

import { useUploadSlots } from './useUploadSlots';

/**
 * Used by both the input's maxLength and the counter under it, so the limit shown and the limit
 * applied stay the same.
 */
export const FEEDBACK_MAX_LENGTH = 100;
/**
 * Sizes both the array of paths and the upload hook. The two are matched by index, so they must
 * get the same number.
 */
export const SLOT_COUNT = 3;
/**
 * Shown at submit time; the input itself does not filter emoji while the customer types.
 */
export const EMOJI_TEXT = '反馈内容文本不支持输入Emoji表情';

/** The screenshot list as sent: the filled slots in order, joined by "," and encoded once. */
export function screenshotList(slots: readonly (string | null)[]): string {
  // Empty slots drop out, so ['a.png', null, 'b.png'] is joined to 'a.png,b.png' and returned as
  // 'a.png%2Cb.png'. The separating comma is encoded as well, which means the text has to be
  // decoded before it is split. With no picture at all the result is an empty string, and which
  // slot a picture sat in is not sent.
  return encodeURIComponent(slots.filter((path): path is string => !!path).join(','));
}

/** "意见反馈": a description and up to three screenshots. */
export function Feedback() {
  const navigation = useAppNavigation();
  const { saveFeedBack } = useModel(userModel);
  const [text, setText] = useState('');
  // One entry per slot, null until an upload has delivered its path. The function form builds the
  // array on the first render only.
  const [slots, setSlots] = useState<(string | null)[]>(() => Array.from({ length: SLOT_COUNT }, () => null));
  const [version, setVersion] = useState('');
  const uploads = useUploadSlots(SLOT_COUNT);
  const guard = useSubmitGuard();

  useStatusBar(DARK_ON_WHITE);

  useEffect(() => {
    let alive = true;
    // The version arrives through a callback that may come after the screen is gone; alive then
    // drops it.
    getAppVersion((value) => {
      if (alive) setVersion(value);
    });
    return () => {
      alive = false;
    };
  }, []);

  // The updater form works on the latest array and replaces one index only. If two slots upload at
  // once, a copy of slots captured at tap time would let the later result wipe out the earlier
  // one. Until the new path arrives, a slot being replaced keeps its old picture.
  const pick = (slot: number) =>
    void uploads.pick(slot, 'sheet', (path) => setSlots((prev) => prev.map((current, index) => (index === slot ? path : current))));

  // A picture still on its way would be lost: sending waits until every upload has ended.
  const waiting = uploads.anyUploading;

  const submit = () =>
    guard.run(async () => {
      // Ends the run without an alert, since the button text already says that pictures are
      // uploading.
      if (waiting) return;
      // Comes before the request, so a text with emoji is not sent and stays in the form for
      // correction.
      if (isEmojiCharacterInString(text)) {
        failAlert(EMOJI_TEXT);
        return;
      }
      // A refusal has shown the server's message; the form keeps its content.
      await saveFeedBack(text, screenshotList(slots), () => navigation.popTo('Settings'));
    });

  // Either reason blocks the button, but only waiting changes its label; while guard.busy alone
  // holds, it still reads "提交".
  const disabled = waiting || guard.busy;

  // The 'handled' setting lets a tap reach a slot or the button while the keyboard is open,
  // instead of only closing it. Index keys are enough because the slots are not added, removed or
  // reordered. The busy layer is drawn after the picture and so lies over it.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="screen-Feedback">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.caption}>问题描述</Text>
        <View style={styles.textBox}>
          <TextInput
            style={styles.textArea}
            value={text}
            onChangeText={setText}
            multiline
            numberOfLines={6}
            maxLength={FEEDBACK_MAX_LENGTH}
            textAlignVertical="top"
            placeholder="请填写问题以便我们提供更好的帮助"
            placeholderTextColor="#BBBBBB"
            accessibilityLabel="问题描述"
            testID="feedback-text"
          />
          <Text style={styles.counter} testID="feedback-counter">{`${text.length}/${FEEDBACK_MAX_LENGTH}`}</Text>
        </View>

        <Text style={styles.caption}>上传图片</Text>
        <View style={styles.pictures}>
          <Text style={styles.hint}>上传问题截图（选填）</Text>
          <View style={styles.slots}>
            {slots.map((path, index) => (
              <Pressable
                key={index}
                style={styles.slot}
                onPress={() => pick(index)}
                accessibilityRole="button"
                accessibilityLabel={path ? `更换第${index + 1}张截图` : `上传第${index + 1}张截图`}
                testID={`feedback-slot-${index}`}
              >
                {path ? (
                  <Image source={{ uri: imageUrl(path) }} style={styles.slotImage} testID={`feedback-slot-${index}-image`} />
                ) : (
                  <Text style={styles.plus}>+</Text>
                )}
                {uploads.uploading[index] ? (
                  <View style={styles.slotBusy} testID={`feedback-slot-${index}-uploading`}>
                    <ActivityIndicator color="#fff" />
                  </View>
                ) : null}
              </Pressable>
            ))}
          </View>
        </View>

        <Pressable
          style={[AppStyles.buttonStyle, styles.button, disabled && AppStyles.disabledStyle]}
          onPress={() => void submit()}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityState={{ disabled, busy: disabled }}
          testID="feedback-submit"
        >
          <Text style={AppStyles.buttonTitleStyle}>{waiting ? '图片上传中…' : '提交'}</Text>
        </Pressable>
        <Text style={styles.version} testID="feedback-version">
          {version ? `当前版本 v${version}` : ''}
        </Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The slot's overflow: 'hidden' clips the picture and the busy layer to the rounded corners. The
 * version's minHeight reserves its line while the text is still empty.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.viewsBackgroundColor2 },
  content: { paddingBottom: 30 },
  caption: { fontSize: 14, color: '#333', paddingHorizontal: 15, paddingTop: 16, paddingBottom: 10 },
  textBox: { backgroundColor: '#fff', paddingHorizontal: 15, paddingTop: 10, paddingBottom: 8 },
  textArea: { minHeight: 120, fontSize: 14, color: '#333', lineHeight: 20, padding: 0 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: '#AAAAAA' },
  pictures: { backgroundColor: '#fff', padding: 15 },
  hint: { fontSize: 12, color: '#AAAAAA' },
  slots: { flexDirection: 'row', marginTop: 12 },
  slot: {
    width: 80,
    height: 80,
    marginRight: 12,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#E5E5E5',
    borderStyle: 'dashed',
    backgroundColor: '#FAFAFA',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  slotImage: { width: 80, height: 80 },
  plus: { fontSize: 34, color: '#C7C7CC', lineHeight: 40 },
  slotBusy: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  button: { marginHorizontal: 15, alignItems: 'center', justifyContent: 'center' },
  version: { marginTop: 14, textAlign: 'center', fontSize: 12, color: '#AAAAAA', minHeight: 16 },
});
