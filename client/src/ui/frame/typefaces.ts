import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { loadAsync } from 'expo-font';

/** The five faces of the token `fontFamily`; no other weight is loaded. */
export const FACES = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_900Black,
};

let loading: Promise<void> | null = null;
let settled = false;

/**
 * Starts loading the faces once and tells when the load has finished or failed (it never
 * rejects: a failed load still lets the app draw, with the platform's face).
 */
export function loadTypefaces(): Promise<void> {
  if (!loading) {
    let started: Promise<void>;
    try {
      started = Promise.resolve(loadAsync(FACES));
    } catch (error) {
      started = Promise.reject(error);
    }
    loading = started.then(
      () => {
        settled = true;
      },
      () => {
        settled = true;
      },
    );
  }
  return loading;
}

/** Whether the load has finished or failed. */
export function typefacesSettled(): boolean {
  return settled;
}
