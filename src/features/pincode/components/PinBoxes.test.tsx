/*
 * Tests PinBoxes by sending text to its hidden field inside a stateful parent, then reading back
 * the drawn cells or the field's own props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { PinBoxes } from './PinBoxes';

jest.useFakeTimers();

/**
 * PinBoxes draws only the value it is given, so without this state the typed text would never
 * reach the cells.
 */
function Harness() {
  const [value, setValue] = useState('');
  return <PinBoxes value={value} onChange={setValue} shakeCount={0} />;
}

// The cells are hidden from screen readers (the field reads as dots), so they are looked up among hidden elements.
const cells = () =>
  screen.getAllByText(/^[*0-9]$/, { includeHiddenElements: true }).map((node) => node.props.children);

describe('PinBoxes', () => {
  it('hides each digit behind "*" after showing the last one briefly', async () => {
    render(<Harness />);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('pin.boxes'), '12');
    });
    // Empty boxes don't match the pattern, so two entries come back, not six; the length grew from
    // 0 to 2, which reveals index 1.
    expect(cells()).toEqual(['*', '2']);
    await act(async () => {
      // 600 ms outlasts the 500 ms reveal timer.
      jest.advanceTimersByTime(600);
    });
    expect(cells()).toEqual(['*', '*']);
  });

  it('is named for screen readers, which never reach a digit, even the one shown briefly', async () => {
    render(<Harness />);
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('ລະຫັດ PIN'), '12');
    });
    expect(cells()).toEqual(['*', '2']);
    expect(screen.queryByText('2')).not.toBeOnTheScreen();
    expect(screen.queryByText('*')).not.toBeOnTheScreen();
  });

  it('keeps digits only, at most six', async () => {
    render(<Harness />);
    await act(async () => {
      // Stripping non-digits leaves 1234567, which is then cut to six.
      fireEvent.changeText(screen.getByTestId('pin.boxes'), '1a2-3 4567');
    });
    expect(screen.getByTestId('pin.boxes').props.value).toBe('123456');
  });

  it('takes the typing in a password field, so keyboards neither learn nor suggest PINs', () => {
    render(<Harness />);
    const field = screen.getByTestId('pin.boxes');
    expect(field.props).toMatchObject({
      secureTextEntry: true,
      keyboardType: 'number-pad',
      autoComplete: 'off',
    });
  });
});
