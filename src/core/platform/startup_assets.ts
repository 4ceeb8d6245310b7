import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { loadAsync } from 'expo-font';

// iOS names an embedded font by its own full name, not the file's, so Inter is loaded at run time
// here, from the bundle, under the family names the theme uses, from the moment this module runs.
// (Android embeds it at build time.)
const interFonts = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
};

/** Settles once text can be drawn in Inter, or the fonts failed and the system face stands in. */
export const startupAssets: Promise<void> = loadAsync(interFonts).catch(() => undefined);
