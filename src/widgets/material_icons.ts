// MaterialCommunityIcons with only the glyphs the app draws (the font itself is the same file).
// Metro and jest resolve '@expo/vector-icons/MaterialCommunityIcons' here, so Paper's own icons use
// this set too, and the full glyph map is in neither bundle.
import createIconSet from '@expo/vector-icons/createIconSet';

import { materialGlyphs } from './material_glyphs';

const font =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number;

export type MaterialGlyphName = keyof typeof materialGlyphs;

const MaterialCommunityIcons = createIconSet(materialGlyphs, 'material-community', font);

export default MaterialCommunityIcons;
