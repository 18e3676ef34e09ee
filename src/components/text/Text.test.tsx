/*
 * Renders the wrapped Text and TextInput and reads the maxFontSizeMultiplier that reaches the
 * rendered element, so the size bands and the opt-outs are checked through props, not drawn sizes.
 */
import { render, screen } from '@testing-library/react-native';

import { sp } from '@/theme/scale';
import { Text, TextInput } from './Text';

describe('text follows the phone text size up to a cap', () => {
  it.each([
    [12, 1.3],
    [17, 1.3],
    [18, 1.2],
    [22, 1.2],
    [24, 1.1],
    [57, 1.1],
  ])('a %i-unit text follows up to %f×', (size, cap) => {
    // Sizes are design units scaled to the screen, as the theme writes them.
    const fontSize = sp(size);
    // The leading fontSize of 4 must lose to the later one: if the first entry counted, every row
    // would give 1.3 and the 18 to 57 rows would fail.
    render(
      <>
        <Text style={[{ fontSize: 4 }, { fontSize }]} testID="text">
          a
        </Text>
        <TextInput style={{ fontSize }} testID="field" />
      </>,
    );
    expect(screen.getByTestId('text').props.maxFontSizeMultiplier).toBe(cap);
    expect(screen.getByTestId('field').props.maxFontSizeMultiplier).toBe(cap);
  });

  it("keeps a text's own cap, and leaves a text that does not scale alone", () => {
    render(
      <>
        <Text maxFontSizeMultiplier={1} style={{ fontSize: 12 }} testID="own">
          a
        </Text>
        <Text allowFontScaling={false} testID="fixed">
          b
        </Text>
        <Text testID="plain">c</Text>
      </>,
    );
    expect(screen.getByTestId('own').props.maxFontSizeMultiplier).toBe(1);
    // With scaling off the props are handed on untouched, so no cap is added.
    expect(screen.getByTestId('fixed').props.maxFontSizeMultiplier).toBeUndefined();
    expect(screen.getByTestId('plain').props.maxFontSizeMultiplier).toBe(1.3);
  });
});
