import { render, screen, waitFor } from '@testing-library/react-native';

import { Icon } from './Icon';

// A face is loaded when asked for, unless a failure is queued (a start without network).
const mockFonts = { failures: 0, loads: 0 };
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock". The counters are read inside the functions, not while the factory runs,
// so they are set up by then.
jest.mock('expo-font', () => ({
  isLoaded: () => false,
  loadAsync: () => {
    mockFonts.loads += 1;
    if (mockFonts.failures === 0) return Promise.resolve();
    // Each queued failure is used up by one load: with failures at 1, the first load rejects and
    // the next resolves.
    mockFonts.failures -= 1;
    return Promise.reject(new Error('offline'));
  },
}));

// A glyph is hidden from screen readers, so it is looked up among hidden elements.
const hidden = { includeHiddenElements: true };

describe('Icon', () => {
  // "clock" exists in both faces; "gear" only in the solid one, so asking for its outline falls back.
  it.each([
    ['clock', 'regular', 'SendroIcons-Regular', '\uf017'],
    ['clock', 'solid', 'SendroIcons-Solid', '\uf017'],
    ['gear', 'regular', 'SendroIcons-Solid', '\uf013'],
    ['plus', undefined, 'SendroIcons-Solid', '+'],
  ] as const)('draws %p asked as %p from %p', async (name, variant, family, glyph) => {
    render(<Icon name={name} variant={variant} size={18} color="#616161" testID="icon" />);
    await waitFor(() => expect(screen.getByTestId('icon', hidden)).toHaveTextContent(glyph));
    expect(screen.getByTestId('icon', hidden)).toHaveStyle({
      fontFamily: family,
      fontSize: 18,
      color: '#616161',
      fontWeight: 'normal',
    });
  });

  it('keeps its own face over a style that names another font', async () => {
    render(
      <Icon
        name="house"
        size={22}
        color="#000000"
        style={{ fontFamily: 'NotoSansLao_400Regular' }}
        testID="icon"
      />,
    );
    await waitFor(() => expect(screen.getByTestId('icon', hidden)).toHaveTextContent('\uf015'));
    // Drawn, yet never read out: the glyph's code point means nothing to a listener.
    expect(screen.queryByTestId('icon')).not.toBeOnTheScreen();
    expect(screen.getByTestId('icon', hidden)).toHaveStyle({ fontFamily: 'SendroIcons-Solid' });
  });

  it('keeps an empty square of its size while its face cannot be loaded, and tries again later', async () => {
    mockFonts.failures = 1;
    const loadsBefore = mockFonts.loads;
    const first = render(<Icon name="wallet" size={18} color="#616161" testID="icon" />);
    await waitFor(() => expect(mockFonts.loads).toBe(loadsBefore + 1));
    expect(screen.getByTestId('icon', hidden)).toHaveStyle({ width: 18, height: 18 });
    expect(screen.getByTestId('icon', hidden)).not.toHaveTextContent('\uf555');
    first.unmount();
    render(<Icon name="wallet" size={18} color="#616161" testID="icon" />);
    await waitFor(() => expect(screen.getByTestId('icon', hidden)).toHaveTextContent('\uf555'));
    expect(mockFonts.loads).toBe(loadsBefore + 2);
  });
});
