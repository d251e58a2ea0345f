import { Image, type ImageSourcePropType } from 'react-native';

import type { StillPictureProps } from './still_picture';

/**
 * A fixed square picture that only decorates, as a bare `img`: React Native for the web's Image
 * measures itself after every mount and draws twice more as it loads, which a card of a long
 * list pays each time it scrolls into view. `alt=""` keeps it out of what screen readers read.
 */
export function StillPicture({ source, size, round }: StillPictureProps) {
  const uri = pictureUri(source);
  // A picture known only by its bundler id (not the web export's `{ uri }`) keeps the Image.
  if (uri === undefined)
    return <Image source={source} style={{ width: size, height: size, borderRadius: round ? size / 2 : 0 }} />;
  return (
    <img
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      style={{
        width: size,
        height: size,
        borderRadius: round ? size / 2 : undefined,
        objectFit: 'cover',
        flexShrink: 0,
      }}
    />
  );
}

/** The address of a plain picture: the web export gives a bundled one as `{ uri }`. */
function pictureUri(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'string') return source;
  if (source !== null && typeof source === 'object' && 'uri' in source) return source.uri;
  return undefined;
}
