/*
 * Renders ThemedText by itself and checks what reaches the drawn text: its style, its role for
 * screen readers and its aria-label. Three of the four tests are tables, so each row runs as a
 * test with its own render.
 */
import { render, screen } from '@testing-library/react-native';

import { colors, textPresets, type TextPreset, type TextWeight } from '../../src/theme/theme';
import { ThemedText } from '../../src/widgets/themed_text';

describe('ThemedText', () => {
  it.each<[TextPreset | undefined, number]>([
    [undefined, 14],
    ['caption', 12],
    ['heading', 20],
    ['display', 32],
  ])('preset %s draws at size %i in the text colour, font scaling on', async (preset, size) => {
    await render(<ThemedText preset={preset}>Hello</ThemedText>);
    const text = screen.getByText('Hello');
    expect(text).toHaveStyle({ fontSize: size, color: colors.text });
    // `expect.anything()` matches any value but null and undefined, so this fails if a weight is
    // set when no `weight` was passed.
    expect(text).not.toHaveStyle({ fontWeight: expect.anything() });
    // Undefined passes too: React Native scales text unless the prop is false.
    expect(text.props.allowFontScaling).not.toBe(false);
  });

  it.each<[TextWeight, '400' | '500' | '600' | '700']>([
    ['regular', '400'],
    ['medium', '500'],
    ['semibold', '600'],
    ['bold', '700'],
  ])("weight %s draws at %s, with the caller's colour and the preset's face", async (weight, fontWeight) => {
    await render(
      <ThemedText preset="hint" weight={weight} style={{ color: colors.textMuted }}>
        Hint
      </ThemedText>,
    );
    // The order matters: `color` after the spread replaces any colour the preset has, so the
    // caller's must win.
    expect(screen.getByText('Hint')).toHaveStyle({ ...textPresets.hint, color: colors.textMuted, fontWeight });
  });

  it('with a heading level is a header for screen readers; without, plain text', async () => {
    await render(
      <>
        <ThemedText heading={1}>Title</ThemedText>
        <ThemedText>Body</ThemedText>
      </>,
    );
    expect(screen.getByRole('header', { name: 'Title' })).toBeTruthy();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('header', { name: 'Body' })).toBeNull();
  });

  it.each<[string, Parameters<typeof ThemedText>[0], string | undefined]>([
    [
      'a one-line text is named by its whole text',
      { numberOfLines: 1, children: ['Ada - ', 'Lekki Beach'] },
      'Ada - Lekki Beach',
    ],
    ['a caller-given name wins', { numberOfLines: 1, 'aria-label': 'Party', children: 'Lekki Beach' }, 'Party'],
    ['a text that wraps keeps its own text as name', { children: 'Lekki Beach' }, undefined],
    ['a two-line text is not named', { numberOfLines: 2, children: 'Lekki Beach' }, undefined],
  ])('%s', async (_, props, name) => {
    await render(<ThemedText {...props} testID="text" />);
    // For the last two rows this expects undefined, so even an empty label fails.
    expect(screen.getByTestId('text').props['aria-label']).toBe(name);
  });
});
