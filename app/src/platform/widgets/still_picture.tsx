import { Image, type ImageSourcePropType } from 'react-native';

/** The props of a fixed square picture that only decorates: `size` its side, `round` for a circle. */
export interface StillPictureProps {
  source: ImageSourcePropType;
  size: number;
  round?: boolean;
}

/** A fixed square picture that only decorates, filled as "cover" fills. */
export function StillPicture({ source, size, round }: StillPictureProps) {
  return <Image source={source} style={{ width: size, height: size, borderRadius: round ? size / 2 : 0 }} />;
}
