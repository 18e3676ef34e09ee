/*
 * Bundles the bitmap pictures and offers them in two ways: by key, checked at compile time, and by
 * an asset path known only at run time. Both ways give the same sources, since the path table
 * refers to the entries of the first object. Each require keeps a literal path because the bundler
 * resolves it at build time.
 */
import type { ImageSourcePropType } from 'react-native';

/** The app's bitmap pictures, for `<Image source={pictures.sendroLogo} />`. */
export const pictures = {
  sendroLogo: require('../../../assets/images/sendroLogo.png'),
  topUpAw: require('../../../assets/images/TopUp_AW.jpg'),
  sendroAw: require('../../../assets/images/Sendro_AW.jpg'),
  faceIdIcon: require('../../../assets/images/face_id_icon.png'),
  bcelOneImg: require('../../../assets/images/bcel_one_img.png'),
  mMoneyImg: require('../../../assets/images/m_money_img.png'),
  qelvoBaseLogoIcon: require('../../../assets/images/qelvo_base_logo_icon.jpeg'),
  rozoduSimBg: require('../../../assets/images/rozodu_sim_bg.png'),
  topupSimBg1: require('../../../assets/images/topup_sim_bg1.jpeg'),
  topupSimBg2: require('../../../assets/images/topup_sim_bg2.jpeg'),
} as const satisfies Record<string, ImageSourcePropType>;

/**
 * A picture added above can be found by its path only once it has a row here too.
 */
const byAssetPath: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/sendroLogo.png': pictures.sendroLogo,
  'assets/images/TopUp_AW.jpg': pictures.topUpAw,
  'assets/images/Sendro_AW.jpg': pictures.sendroAw,
  'assets/images/face_id_icon.png': pictures.faceIdIcon,
  'assets/images/bcel_one_img.png': pictures.bcelOneImg,
  'assets/images/m_money_img.png': pictures.mMoneyImg,
  'assets/images/qelvo_base_logo_icon.jpeg': pictures.qelvoBaseLogoIcon,
  'assets/images/rozodu_sim_bg.png': pictures.rozoduSimBg,
  'assets/images/topup_sim_bg1.jpeg': pictures.topupSimBg1,
  'assets/images/topup_sim_bg2.jpeg': pictures.topupSimBg2,
};

/** The picture a state or a catalogue names by its asset path ("assets/images/…"); undefined for any other. */
export function pictureAt(path: string): ImageSourcePropType | undefined {
  // The own-property test keeps inherited names out: a plain lookup of "toString" would return a
  // function instead of undefined.
  return Object.prototype.hasOwnProperty.call(byAssetPath, path) ? byAssetPath[path] : undefined;
}
