/** Dragging a form's scroll view puts the on-screen keyboard away. */
export const dragDismissesKeyboard = 'on-drag' as const;
