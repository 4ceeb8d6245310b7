// MaterialCommunityIcons with only the glyphs the app draws (the web's font file holds only those
// too: material_icon_font.web.ts).
// Metro and jest resolve '@expo/vector-icons/MaterialCommunityIcons' here, so Paper's own icons use
// this set too, and the full glyph map is in neither bundle.
import createIconSet from '@expo/vector-icons/createIconSet';

import { materialGlyphs } from './material_glyphs';
import { materialIconFont } from './material_icon_font';

export type MaterialGlyphName = keyof typeof materialGlyphs;

const MaterialCommunityIcons = createIconSet(
  materialGlyphs,
  'material-community',
  materialIconFont,
);

export default MaterialCommunityIcons;
