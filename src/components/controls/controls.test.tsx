/*
 * Renders three controls and checks what each one shows, calls or leaves alone. The window width
 * comes from one mutable object that the mocked hook hands out, so a test sets the width before it
 * renders. The keyboard cases send hand-made events through a press and count calls on a spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UnlockImage } from '@/components/images';
import { Keyboard, Text } from 'react-native';

import { IconBanner } from './IconBanner';
import { KeyboardDismissArea } from './KeyboardDismissArea';
import { MenuButton } from './MenuButton';

const mockWindow = { width: 360, height: 740, scale: 1, fontScale: 1 };
// Jest lifts this call above the imports, and its factory may refer to an outside variable because
// the name starts with `mock`. The object is read when the hook runs, by which time it has been
// initialised.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

/**
 * Changes the shared object in place and triggers no render, so call it before `render`. The width
 * stays set for later tests.
 */
function windowOf(width: number) {
  mockWindow.width = width;
}

describe('IconBanner', () => {
  // The two widths sit on either side of the switch: 400 still stacks the title below, while 399
  // puts it beside the image.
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
    // Lets updates already waiting on promises finish inside `act` before the press.
    await act(async () => {});
    fireEvent.press(screen.getByText('ກ່ຽວກັບພວກເຮົາ'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

// A web element as far as the area looks at it.
const element = (tag: string) => ({
  closest: (selector: string) => (selector.includes(tag.toLowerCase()) ? {} : null),
});

describe('KeyboardDismissArea', () => {
  it.each([
    ['a text field (the web hands it the tap too)', false, { target: element('INPUT') }],
    ['anything else', true, { target: element('DIV') }],
    ['a phone view, whose target is a number', true, { target: 12 }],
  ])('a tap on %s: the keyboard closes %j', (_name, closes, event) => {
    // The stub keeps the real keyboard module out of the test. It is restored after each row, so
    // the next row counts from zero.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    render(
      <KeyboardDismissArea>
        <Text>area</Text>
      </KeyboardDismissArea>,
    );
    fireEvent.press(screen.getByText('area'), event);
    expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    dismiss.mockRestore();
  });
});
