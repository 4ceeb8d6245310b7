import { useLayoutEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';

import { entranceMs, fadeCurve, slideCurve } from './sheet_entrance_look';

const easeOut = Easing.bezier(...fadeCurve);
const easeOutCubic = Easing.bezier(...slideCurve);

/** The sheet's own view: animated, as its style is. */
export const SheetEntranceView = Animated.View;

/**
 * `progress` (0 → 1) mapped from `from` to `to` along `curve`, as a piecewise-linear
 * interpolation: the native animation driver takes no easing inside an interpolation.
 */
function along(progress: Animated.Value, curve: (t: number) => number, from: number, to: number) {
  const inputRange = Array.from({ length: 17 }, (_, i) => i / 16);
  return progress.interpolate({
    inputRange,
    outputRange: inputRange.map((t) => from + (to - from) * curve(t)),
  });
}

/**
 * The sheet's entrance as animated style, run by the native driver: it fades in and slides up from
 * `slideFrom` of its own height below its place, which it learns from the sheet's `onLayout`.
 */
export function useSheetEntrance(slideFrom: number) {
  const progress = useState(() => new Animated.Value(0))[0];
  const [height, setHeight] = useState(0);
  // Started as the sheet is committed, so its first frame is already the entrance's first step.
  useLayoutEffect(() => {
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: entranceMs,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    entrance.start();
    return () => entrance.stop();
  }, [progress]);
  return {
    style: {
      opacity: along(progress, easeOut, 0, 1),
      transform: [{ translateY: along(progress, easeOutCubic, height * slideFrom, 0) }],
    },
    onLayout: (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height),
  };
}
