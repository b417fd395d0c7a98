import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { ICON_FONT_FAMILY } from './iconGlyphs';
import { logComponent } from '../utils/log';

const fontSources = {
  [ICON_FONT_FAMILY]: require('../../assets/fonts/iconfont.ttf'),
};

/**
 * Loads the icon font on every platform (the web build has no bundled fonts of its own).
 * Returns whether it has loaded; glyphs drawn before that simply show once it has.
 */
export function useAppFonts(): boolean {
  const [isLoaded, error] = useFonts(fontSources);
  useEffect(() => {
    if (error) logComponent('useAppFonts', 'icon font failed to load', error);
  }, [error]);
  return isLoaded;
}
