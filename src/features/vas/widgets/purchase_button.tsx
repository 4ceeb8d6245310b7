import { View } from 'react-native';

import { OrvaneAsyncButton } from '../../../widgets/orvane_async_button';

/**
 * The main button of the airtime and data screens: 54 high with an icon, enabled only when the
 * form is complete, and faded while it cannot be pressed.
 */
export function PurchaseButton({
  label,
  icon,
  busy,
  onPressed,
}: {
  label: string;
  icon: string;
  busy: boolean;
  /** Absent while the form is incomplete. */
  onPressed?: () => Promise<void>;
}) {
  const faded = busy || onPressed === undefined;
  return (
    <View style={{ opacity: faded ? 0.45 : 1 }}>
      <OrvaneAsyncButton
        label={label}
        icon={icon}
        height={54}
        busy={busy}
        onPressed={onPressed}
        pays
      />
    </View>
  );
}
