// Written by `npm run fonts` from fonts.ts: the same faces as WOFF2, which a browser fetches in about
// a third of the TrueType bytes. FONT_FACES are the first parts (the characters nearly every screen
// draws); WHOLE_FACES the whole files, for the code points of REST_RANGE.
import Jost_600SemiBold from '../../assets/fonts/web/Jost_600SemiBold.woff2';
import Jost_700Bold from '../../assets/fonts/web/Jost_700Bold.woff2';
import Outfit_400Regular from '../../assets/fonts/web/Outfit_400Regular.woff2';
import Outfit_500Medium from '../../assets/fonts/web/Outfit_500Medium.woff2';
import Outfit_600SemiBold from '../../assets/fonts/web/Outfit_600SemiBold.woff2';
import Outfit_700Bold from '../../assets/fonts/web/Outfit_700Bold.woff2';
import Outfit_800ExtraBold from '../../assets/fonts/web/Outfit_800ExtraBold.woff2';
import Jost_600SemiBold_whole from '../../assets/fonts/web/Jost_600SemiBold-whole.woff2';
import Jost_700Bold_whole from '../../assets/fonts/web/Jost_700Bold-whole.woff2';
import Outfit_400Regular_whole from '../../assets/fonts/web/Outfit_400Regular-whole.woff2';
import Outfit_500Medium_whole from '../../assets/fonts/web/Outfit_500Medium-whole.woff2';
import Outfit_600SemiBold_whole from '../../assets/fonts/web/Outfit_600SemiBold-whole.woff2';
import Outfit_700Bold_whole from '../../assets/fonts/web/Outfit_700Bold-whole.woff2';
import Outfit_800ExtraBold_whole from '../../assets/fonts/web/Outfit_800ExtraBold-whole.woff2';

export const FONT_FACES = {
  Jost_600SemiBold,
  Jost_700Bold,
  Outfit_400Regular,
  Outfit_500Medium,
  Outfit_600SemiBold,
  Outfit_700Bold,
  Outfit_800ExtraBold,
};

export const WHOLE_FACES = {
  Jost_600SemiBold: Jost_600SemiBold_whole,
  Jost_700Bold: Jost_700Bold_whole,
  Outfit_400Regular: Outfit_400Regular_whole,
  Outfit_500Medium: Outfit_500Medium_whole,
  Outfit_600SemiBold: Outfit_600SemiBold_whole,
  Outfit_700Bold: Outfit_700Bold_whole,
  Outfit_800ExtraBold: Outfit_800ExtraBold_whole,
};

export const REST_RANGE = 'U+0-1F, U+7F-9F, U+100-2012, U+2015-2017, U+201A-201B, U+201E-2021, U+2023-2025, U+2027-20B8, U+20BA-218F, U+2191, U+2193-2211, U+2213-10FFFF';
