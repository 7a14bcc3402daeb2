// Written by `npm run fonts` from fonts.ts: the same faces as WOFF2, which a browser fetches in about
// a third of the TrueType bytes.
import Jost_600SemiBold from '../../assets/fonts/web/Jost_600SemiBold.woff2';
import Jost_700Bold from '../../assets/fonts/web/Jost_700Bold.woff2';
import Outfit_400Regular from '../../assets/fonts/web/Outfit_400Regular.woff2';
import Outfit_500Medium from '../../assets/fonts/web/Outfit_500Medium.woff2';
import Outfit_600SemiBold from '../../assets/fonts/web/Outfit_600SemiBold.woff2';
import Outfit_700Bold from '../../assets/fonts/web/Outfit_700Bold.woff2';
import Outfit_800ExtraBold from '../../assets/fonts/web/Outfit_800ExtraBold.woff2';

export const FONT_FACES = {
  Jost_600SemiBold,
  Jost_700Bold,
  Outfit_400Regular,
  Outfit_500Medium,
  Outfit_600SemiBold,
  Outfit_700Bold,
  Outfit_800ExtraBold,
};
