import LottieView from 'lottie-react-native';

const dot = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 30,
  w: 10,
  h: 10,
  assets: [],
  layers: [],
};

/** lottie-react-native, as the app plays its animations on the phone. */
export function Animation() {
  return <LottieView source={dot} autoPlay loop style={{ width: 24, height: 24 }} />;
}
