import { render, screen } from '@testing-library/react-native';

import { colors, textPresets, type TextPreset } from '../../src/main/theme';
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
    expect(text.props.allowFontScaling).not.toBe(false);
  });

  it("takes the caller's colour and weight over the defaults, and keeps the preset's face", async () => {
    await render(
      <ThemedText preset="hint" style={{ color: colors.textMuted, fontWeight: '700' }}>
        Hint
      </ThemedText>,
    );
    expect(screen.getByText('Hint')).toHaveStyle({
      ...textPresets.hint,
      color: colors.textMuted,
      fontWeight: '700',
    });
  });

  it('with a heading level is a header for screen readers; without, plain text', async () => {
    await render(
      <>
        <ThemedText heading={1}>Title</ThemedText>
        <ThemedText>Body</ThemedText>
      </>,
    );
    expect(screen.getByRole('header', { name: 'Title' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Body' })).toBeNull();
  });
});
