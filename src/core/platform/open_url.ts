import * as Linking from 'expo-linking';

/** Hands the address to the system: the browser, the chat app, the dialler. */
export async function openUrlOutside(url: string): Promise<boolean> {
  await Linking.openURL(url);
  return true;
}
