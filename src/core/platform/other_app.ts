import * as Linking from 'expo-linking';

/** Hands an address to the app that takes its scheme (the dialler, mail, a bank's app). */
export async function openInOtherApp(url: string): Promise<boolean> {
  await Linking.openURL(url);
  return true;
}
