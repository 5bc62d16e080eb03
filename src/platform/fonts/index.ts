import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import * as Font from 'expo-font';

/** Loads the theme's font family; Chinese text falls back to the system face. */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync({ Montserrat: Montserrat_400Regular });
}
