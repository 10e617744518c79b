/*
 * Draws a modal dialog from state held in the `Alerts` store, so whether it shows is read here,
 * not decided. A store change redraws the host, an effect replays the opening animation, and a tap
 * on a button goes back to the store as an index. The layer claims touches that start on it, which
 * keeps them from the screen beneath. With no dialog to show, the host stays mounted and
 * registered but draws nothing.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Alerts, DEFAULT_TITLE, registerAlertsHost, subscribeAlerts } from '@/feedback/Alerts';

import { useBackClose } from './useBackClose';

/**
 * The index is the button's place in `current.options`; the 确定 button of an alert reports 0 as
 * well.
 */
const click = (index: number) => Alerts.click(index);
const getState = () => Alerts.getState();

const HAIRLINE = 'rgba(235,235,235,1)';

/** Host of the dialog; `AppRoot` puts it above the navigation tree. */
export function AlertsHost() {
  // The snapshot has to keep its identity until the dialog changes: React compares it to decide on
  // a redraw, and the keyboard effect below runs for a new object.
  const current = useSyncExternalStore(subscribeAlerts, getState, getState);
  const { width, height } = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0));
  useBackClose(current.isShow, Alerts.back);

  useEffect(() => {
    return registerAlertsHost();
  }, []);

  // Every draw of the dialog (shown, changed or closed) puts the keyboard away.
  useEffect(() => {
    Keyboard.dismiss();
  }, [current]);

  // `showCount` is a dependency so that the animation replays when it changes while `isShow` stays
  // true. Closing resets both values at once, without a fade.
  useEffect(() => {
    if (!current.isShow) {
      opacity.setValue(0);
      scale.setValue(0);
      return;
    }
    opacity.setValue(0);
    scale.setValue(0);
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }),
      Animated.timing(scale, { toValue: 1, duration: 100, useNativeDriver: false }),
    ]).start();
  }, [current.isShow, current.showCount, opacity, scale]);

  if (!current.isShow) return null;

  // `alertText` wins over `detailText` even when it is empty; the body is then left out, but the
  // 确定 button still shows.
  const body = current.alertText ?? current.detailText;
  // The box is two thirds of the window and the divider 0.5 wide, so each half gives up 0.25: at
  // width 390, 129.75 + 0.5 + 129.75 fills 260.
  const buttonWidth = width / 3 - 0.25;

  return (
    <Animated.View
      testID="alerts-layer"
      style={[styles.layer, { width, height: height + 30, opacity }]}
      onStartShouldSetResponder={() => true}
    >
      <Animated.View
        testID="alerts-box"
        accessibilityRole="alert"
        style={[styles.box, { width: (width * 2) / 3, borderRadius: current.border, transform: [{ scale }] }]}
      >
        <View style={styles.textPart}>
          <Text style={[styles.title, current.titleStyle]}>{current.title || DEFAULT_TITLE}</Text>
          {body ? <Text style={[styles.detail, current.detailStyle]}>{body}</Text> : null}
        </View>
        {current.options.length === 1 ? (
          <View style={styles.row}>
            <Pressable testID="alerts-option-0" style={styles.single} onPress={() => click(0)}>
              <Text style={[styles.buttonText, current.btnStyle[0]]}>{current.options[0]}</Text>
            </Pressable>
          </View>
        ) : null}
        {current.options.length === 2 ? (
          <View style={styles.row}>
            <Pressable testID="alerts-option-0" style={[styles.half, { width: buttonWidth }]} onPress={() => click(0)}>
              <Text style={[styles.buttonText, current.btnStyle[0]]}>{current.options[0]}</Text>
            </Pressable>
            <View style={styles.vline} />
            <Pressable testID="alerts-option-1" style={[styles.half, { width: buttonWidth }]} onPress={() => click(1)}>
              <Text style={[styles.buttonText, current.btnStyle[1]]}>{current.options[1]}</Text>
            </Pressable>
          </View>
        ) : null}
        {current.alertText !== undefined ? (
          <View style={styles.row}>
            <Pressable testID="alerts-ok" style={styles.single} onPress={() => click(0)}>
              <Text style={styles.buttonText}>确定</Text>
            </Pressable>
          </View>
        ) : null}
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The layer's extra 30 of height and the box's top margin of -30 cancel out: in a window 800 high,
 * a box of 200 starts at 300, the true centre.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  box: { backgroundColor: '#fff', overflow: 'hidden', marginTop: -30 },
  textPart: { minHeight: 75, justifyContent: 'center', alignItems: 'center', paddingVertical: 12 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#000', textAlign: 'center' },
  detail: { fontSize: 14, color: 'rgba(40,40,40,1)', paddingHorizontal: 10, marginTop: 6, textAlign: 'center' },
  row: {
    height: 40,
    flexDirection: 'row',
    borderTopWidth: 0.5,
    borderTopColor: HAIRLINE,
  },
  single: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  half: { alignItems: 'center', justifyContent: 'center' },
  vline: { width: 0.5, backgroundColor: HAIRLINE },
  buttonText: { color: 'rgba(0,115,250,1)', fontSize: 16, fontWeight: 'bold' },
});
