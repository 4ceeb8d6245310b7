/**
 * React Native Web takes every scroll for a drag, a field brought into view on focus included, and
 * would take the focus away again at once: in a browser scrolling leaves the keyboard alone.
 */
export const dragDismissesKeyboard = 'none' as const;
