import { useMemo } from 'react';

import { useAppTheme } from '@/core/use_app_theme';
import type { FieldLook } from '@/widgets/form_fields';

/**
 * The fields of a purchase form, outlined on white like the app's other fields; the airtime and
 * data screens round them more (radius 12). The same object on every render, so the form's
 * parts can skip re-rendering when only the balance changes.
 */
export function useVasFieldLook(rounded: boolean): FieldLook {
  const field = useAppTheme().components.textField;
  return useMemo(
    () => ({
      mode: 'outlined' as const,
      outlineColor: field.outlineColor,
      outlineStyle: { borderRadius: rounded ? 12 : field.radius },
      style: { backgroundColor: field.fill },
    }),
    [field, rounded],
  );
}
