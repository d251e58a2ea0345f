/**
 * The web's still picture, in a real DOM: one bare `img` of the bundled picture at its size,
 * round or square, that screen readers pass by and that nothing watches for its layout.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { StillPicture } from '../../../src/platform/widgets/still_picture';
import { imageAsset } from '../../../src/theme/image_assets';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

// The web export gives a bundled picture as `{ uri, width, height }`.
const bundled = { uri: '/assets/assets/images/Ellipse4.80aa02b5.png', width: 240, height: 240 };

it.each([
  ['a bundled round picture', bundled, true, '14px'],
  ['a square picture by its address', { uri: 'https://example.test/a.png' }, false, ''],
])('draws %s as one img at its size', (_case, source, round, radius) => {
  act(() => root.render(<StillPicture source={source} size={28} round={round} />));
  expect(host.children).toHaveLength(1);
  const picture = host.firstElementChild as HTMLImageElement;
  expect(picture.tagName).toBe('IMG');
  expect(picture.getAttribute('src')).toBe(source.uri);
  expect(picture.alt).toBe('');
  expect(picture.style.width).toBe('28px');
  expect(picture.style.height).toBe('28px');
  expect(picture.style.borderRadius).toBe(radius);
  expect(picture.style.objectFit).toBe('cover');
});

// Under Jest a bundled picture is known by its registry id, as a bundler may give it.
it('keeps the Image for a picture known only by its bundler id', () => {
  act(() => root.render(<StillPicture source={imageAsset('assets/images/Ellipse4.png')} size={28} round />));
  expect(host.firstElementChild?.tagName).toBe('DIV');
});
