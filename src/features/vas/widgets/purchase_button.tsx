import { OrvaneAsyncButton } from '@/widgets/orvane_async_button';

/**
 * The main button of the airtime and data screens: 54 high with an icon, enabled only when the
 * form is complete, and faded while it cannot be pressed.
 */
export function PurchaseButton({
  label,
  icon,
  busy,
  slow,
  onPressed,
}: {
  label: string;
  icon: string;
  busy: boolean;
  /** The order has been out a while. */
  slow: boolean;
  /** Absent while the form is incomplete. */
  onPressed?: () => Promise<void>;
}) {
  return (
    <OrvaneAsyncButton
      label={label}
      icon={icon}
      height={54}
      busy={busy}
      slow={slow}
      faded={busy || onPressed === undefined}
      onPressed={onPressed}
      pays
    />
  );
}
