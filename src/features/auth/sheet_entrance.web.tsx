import { StyleSheet, View, type ViewStyle } from 'react-native';

import { entranceMs, fadeCurve, slideCurve, type Curve } from './sheet_entrance_look';

const cubicBezier = (curve: Curve) => `cubic-bezier(${curve.join(', ')})`;

// The sheet's entrance as a CSS animation: the browser runs it on its compositor from the sheet's
// first frame, without a render per frame, so the page's own start-up work cannot hold a frame of
// it back. A percentage of translation is of the sheet's own height, so it needs no measuring.
// One compiled style per distance.
const looks = new Map<number, ViewStyle>();

function entranceLook(slideFrom: number): ViewStyle {
  let look = looks.get(slideFrom);
  if (look === undefined) {
    // Keyframes and animation timing are style keys of the web renderer only.
    const css = {
      animationKeyframes: [
        { from: { opacity: 0 }, to: { opacity: 1 } },
        {
          from: { transform: `translateY(${slideFrom * 100}%)` },
          to: { transform: 'translateY(0)' },
        },
      ],
      animationDuration: `${entranceMs}ms, ${entranceMs}ms`,
      animationTimingFunction: `${cubicBezier(fadeCurve)}, ${cubicBezier(slideCurve)}`,
      animationFillMode: 'both',
    } as unknown as ViewStyle;
    look = StyleSheet.create({ entrance: css }).entrance;
    looks.set(slideFrom, look);
  }
  return look;
}

/** The sheet's own view: a CSS animation needs no animated one. */
export const SheetEntranceView = View;

/** The entrance as a style for the sheet; it needs no measuring, so no layout handler. */
export function useSheetEntrance(slideFrom: number) {
  return { style: entranceLook(slideFrom), onLayout: undefined };
}
