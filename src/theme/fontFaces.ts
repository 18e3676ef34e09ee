import { NotoSansLao_400Regular } from '@expo-google-fonts/noto-sans-lao/400Regular';
import { NotoSansLao_500Medium } from '@expo-google-fonts/noto-sans-lao/500Medium';
import { NotoSansLao_700Bold } from '@expo-google-fonts/noto-sans-lao/700Bold';
import { NotoSansLao_800ExtraBold } from '@expo-google-fonts/noto-sans-lao/800ExtraBold';

import type { IconFace } from '@/lib/glyphs';

/** The family names of the app's two icon fonts, cut from Font Awesome's faces to the glyphs the app draws. */
export const iconFamilies: Record<IconFace, string> = {
  solid: 'SendroIcons-Solid',
  regular: 'SendroIcons-Regular',
};

/** The icon fonts by family name. */
export const iconFontSources: Readonly<Record<string, number>> = {
  [iconFamilies.solid]: require('../../assets/fonts/icons-solid.ttf'),
  [iconFamilies.regular]: require('../../assets/fonts/icons-regular.ttf'),
};

/** The faces the start screen draws (its tagline, and the app's name in extra bold): fetched before it is drawn. */
export const firstScreenFaces = { NotoSansLao_400Regular, NotoSansLao_800ExtraBold };

/** The faces only later screens draw: fetched after the start screen's, while it shows. */
export const laterFaces = { NotoSansLao_500Medium, NotoSansLao_700Bold, ...iconFontSources };

/** Every font the app draws with, by family name: the four Noto Sans Lao weights and the icon fonts. */
export const fontFaces = { ...firstScreenFaces, ...laterFaces };
