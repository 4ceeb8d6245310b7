// The sign-in sheet's entrance, for both of its drivers: a fade along an ease-out curve and a slide
// along an ease-out-cubic one, 520 ms, once, when the screen is first shown.
export const entranceMs = 520;

/** Cubic-bezier control points (x1, y1, x2, y2). */
export type Curve = readonly [number, number, number, number];

export const fadeCurve: Curve = [0, 0, 0.58, 1];
export const slideCurve: Curve = [0.215, 0.61, 0.355, 1];
