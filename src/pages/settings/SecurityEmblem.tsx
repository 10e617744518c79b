/*
 * Draws an animated status emblem from three stacked layers: two dashed rings rotating at
 * different speeds and a still shield in the middle. The rotation runs on Animated values outside
 * React state, so it causes no re-renders. The `passed` flag only swaps colour, inner mark and
 * testID; the rings go on turning either way.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '@/config/AppConfig';

export const OUTER_TURN_MS = 2000;
/**
 * The outer ring makes four turns in the time the inner one makes a single turn.
 */
export const INNER_TURN_MS = 8000;
/**
 * Size of the box and of the viewBox alike, so one drawing unit equals one layout unit. The shield
 * and mark paths use fixed coordinates centred on 75, so changing this number alone would push
 * them off centre.
 */
const SIZE = 150;

/** A ring turning at constant speed, one turn per `period`; stopped when it goes. */
function useTurn(period: number) {
  // The lazy initialiser creates the Animated.Value once and keeps the same one over all renders;
  // a new one each time would restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver is switched off on the web, where the animation runs in JavaScript.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: period, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [period, turn]);
  // 0 and 1 map to the same orientation, so the jump back at the end of each loop is invisible.
  return turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
}

/**
 * The dash pattern repeats along the circle: at radius 68 the circumference is about 427, so "70
 * 28 14 28" (140 in sum) fits roughly three times.
 */
function Ring({ radius, dash, width, color }: { radius: number; dash: string; width: number; color: string }) {
  return (
    <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
      <Circle cx={SIZE / 2} cy={SIZE / 2} r={radius} stroke={color} strokeWidth={width} strokeDasharray={dash} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/** The checking emblem: two turning rings around a shield that shows a tick once the check has passed. */
export function SecurityEmblem({ passed }: { passed: boolean }) {
  const outer = useTurn(OUTER_TURN_MS);
  const inner = useTurn(INNER_TURN_MS);
  const tint = passed ? '#1FB58F' : colors.mainColor;
  return (
    <View style={styles.box} accessible={false} testID={passed ? 'security-emblem-passed' : 'security-emblem'}>
      <Animated.View style={[styles.layer, { transform: [{ rotate: outer }] }]}>
        <Ring radius={68} dash="70 28 14 28" width={4} color={tint} />
      </Animated.View>
      <Animated.View style={[styles.layer, { transform: [{ rotate: inner }] }]}>
        <Ring radius={54} dash="6 10" width={3} color={tint} />
      </Animated.View>
      <View style={styles.layer}>
        <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
          <Path
            d="M75 42 L101 52 V74 C101 92 90 104 75 110 C60 104 49 92 49 74 V52 Z"
            fill={tint}
          />
          {passed ? (
            <Path d="M63 76 L72 85 L89 67" stroke="#fff" strokeWidth={5} strokeLinecap="round" strokeLinejoin="round" fill="none" />
          ) : (
            <Path d="M75 60 V78 M75 88 V89" stroke="#fff" strokeWidth={5} strokeLinecap="round" fill="none" />
          )}
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  layer: { ...StyleSheet.absoluteFill },
});
