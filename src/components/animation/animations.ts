import developing from '../../../assets/animations/developing.json';
import orangeAlert from '../../../assets/animations/orange-alert.json';
import success from '../../../assets/animations/success.json';
import type { LottieSource } from './types';

/** The app's animation files. */
export const animations: { readonly [name in 'orangeAlert' | 'developing' | 'success']: LottieSource } = {
  orangeAlert,
  developing,
  success,
};
