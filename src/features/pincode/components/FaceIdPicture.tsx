import Svg, { Path } from 'react-native-svg';

/** The face-scan picture of the biometric card: four corner marks around a face. */
export function FaceIdPicture({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 96 96" fill="none">
      <Path
        d="M8 30V16a8 8 0 0 1 8-8h14M66 8h14a8 8 0 0 1 8 8v14M88 66v14a8 8 0 0 1-8 8H66M30 88H16a8 8 0 0 1-8-8V66"
        stroke="#FCD021"
        strokeWidth={5}
        strokeLinecap="round"
      />
      <Path
        d="M34 36v6M62 36v6M48 36v18h-4M36 64c7 6 17 6 24 0"
        stroke="#303030"
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
