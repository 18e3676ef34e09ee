import { render, screen } from '@testing-library/react-native';

import { Icon } from './Icon';

describe('Icon', () => {
  // "clock" exists in both faces; "gear" only in the solid one, so asking for its outline falls back.
  it.each([
    ['clock', 'regular', 'SendroIcons-Regular', '\uf017'],
    ['clock', 'solid', 'SendroIcons-Solid', '\uf017'],
    ['gear', 'regular', 'SendroIcons-Solid', '\uf013'],
    ['plus', undefined, 'SendroIcons-Solid', '+'],
  ] as const)('draws %p asked as %p from %p', (name, variant, family, glyph) => {
    render(<Icon name={name} variant={variant} size={18} color="#616161" testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(glyph);
    expect(icon).toHaveStyle({ fontFamily: family, fontSize: 18, color: '#616161', fontWeight: 'normal' });
  });

  it('keeps its own face over a style that names another font', () => {
    render(
      <Icon
        name="house"
        size={22}
        color="#000000"
        style={{ fontFamily: 'NotoSansLao_400Regular' }}
        testID="icon"
      />,
    );
    expect(screen.getByTestId('icon')).toHaveStyle({ fontFamily: 'SendroIcons-Solid' });
  });
});
