import { useMemo } from 'react';

import { useThemeFieldLook } from '../../../widgets/gate_overlay_frame';
import type { FieldLook } from '../../../widgets/form_fields';

/**
 * The fields of a purchase form: the airtime and data screens draw them white and rounder
 * (radius 12); the other screens keep the app's normal field.
 */
export function useVasFieldLook(rounded: boolean): FieldLook {
  const base = useThemeFieldLook();
  return useMemo(
    () => (rounded ? { ...base, outlineStyle: { borderRadius: 12 } } : base),
    [base, rounded],
  );
}
