import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UnlockImage } from '@/components/images';
import { IconBanner } from './IconBanner';
import { MenuButton } from './MenuButton';

const mockWindow = { width: 360, height: 740, scale: 1, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

function windowOf(width: number) {
  mockWindow.width = width;
}

describe('IconBanner', () => {
  it.each([
    [400, 'iconBanner.titleBelow', 'column' as const],
    [399, 'iconBanner.titleBeside', 'row' as const],
  ])('at %p pixels wide puts the title in %p', (width, titleID, direction) => {
    windowOf(width);
    render(<IconBanner image={UnlockImage} title="ຢືນຢັນລະຫັດ PIN" />);
    expect(screen.getByTestId(titleID)).toHaveTextContent('ຢືນຢັນລະຫັດ PIN');
    expect(screen.getByTestId('iconBanner')).toHaveStyle({
      flexDirection: direction,
      backgroundColor: '#FCD021',
    });
  });
});

describe('MenuButton', () => {
  it('calls onTap when its row is tapped', async () => {
    const onTap = jest.fn();
    render(<MenuButton label="ກ່ຽວກັບພວກເຮົາ" icon="circle-question" onTap={onTap} testID="setting.about" />);
    await act(async () => {});
    fireEvent.press(screen.getByText('ກ່ຽວກັບພວກເຮົາ'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
