/*
 * Checks that a zero-width space goes before the "@" and each later dot, while dots before the "@"
 * and text that is no address stay unchanged.
 */
import { breakableAddress } from '../../src/widgets/profile_row';

describe('breakableAddress', () => {
  const Z = '\u200B';
  it.each([
    ['ada@example.ng', `ada${Z}@example${Z}.ng`],
    ['bigtext-1234@zuvro.test.local', `bigtext-1234${Z}@zuvro${Z}.test${Z}.local`],
    ['first.last@mail.com', `first.last${Z}@mail${Z}.com`],
    ['no address here', 'no address here'],
    ['@handle', '@handle'],
    ['', ''],
  ])('%p is drawn as %p', (value, drawn) => {
    expect(breakableAddress(value)).toBe(drawn);
  });
});
