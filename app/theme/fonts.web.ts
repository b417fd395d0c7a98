import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { logComponent } from '../utils/log';
import { ICON_FONT_FAMILY } from './iconGlyphs';

const fontSources = {
  [ICON_FONT_FAMILY]: require('../../assets/fonts/iconfont.ttf'),
};

/**
 * Loads the icon font in the browser (a phone build has it embedded, see fonts.ts).
 * Returns whether it has loaded; glyphs drawn before that simply show once it has.
 */
export function useAppFonts(): boolean {
  const [isLoaded, error] = useFonts(fontSources);
  useEffect(() => {
    if (error) logComponent('useAppFonts', 'icon font failed to load', error);
  }, [error]);
  return isLoaded;
}
