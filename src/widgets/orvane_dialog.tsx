import type { ComponentProps, ReactNode } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/use_app_theme';

type DialogProps = ComponentProps<typeof Dialog>;

/**
 * Paper's dialog in the app's look: white, no tint, corner radius 16, elevation 12, kept 24 from
 * the screen's sides and 32 from top and bottom. It shows through the nearest portal host, which
 * sits inside both gates, so the lock screen and the PIN overlay cover it. Use its `Title`,
 * `Content` and `Actions` for the look's type and spacing.
 */
export function OrvaneDialog({ style, ...props }: DialogProps) {
  const look = useAppTheme().components.dialog;
  const frame: StyleProp<ViewStyle> = {
    backgroundColor: look.background,
    borderRadius: look.radius,
    marginHorizontal: look.insetHorizontal,
    marginVertical: look.insetVertical,
    ...(Platform.OS === 'android' ? { elevation: look.elevation } : { boxShadow: look.shadow }),
  };
  return (
    <Portal>
      <Dialog {...props} style={[frame, style]} />
    </Portal>
  );
}

function OrvaneDialogTitle({ style, ...props }: ComponentProps<typeof Dialog.Title>) {
  const look = useAppTheme().components.dialog;
  return <Dialog.Title {...props} style={[look.title, style]} />;
}

/** A text child is set in the dialog's content type; any other child is shown as given. */
function OrvaneDialogContent({
  children,
  ...props
}: Omit<ComponentProps<typeof Dialog.Content>, 'children'> & { children: ReactNode }) {
  const look = useAppTheme().components.dialog;
  return (
    <Dialog.Content {...props}>
      {typeof children === 'string' ? <Text style={look.content}>{children}</Text> : children}
    </Dialog.Content>
  );
}

function OrvaneDialogActions({ style, ...props }: ComponentProps<typeof Dialog.Actions>) {
  const look = useAppTheme().components.dialog;
  return <Dialog.Actions {...props} style={[look.actionsPadding, style]} />;
}

OrvaneDialog.Title = OrvaneDialogTitle;
OrvaneDialog.Content = OrvaneDialogContent;
OrvaneDialog.Actions = OrvaneDialogActions;
