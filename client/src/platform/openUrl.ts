import { Linking } from 'react-native';

/**
 * Hands an address to the system (the browser or the download handler on a
 * device, a new tab on the web). Resolves to false when the system refused it.
 */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
