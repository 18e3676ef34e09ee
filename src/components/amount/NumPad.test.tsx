/*
 * Drives the number pad through a small host component that owns the field. A press goes from the
 * key through pressKey to the field's controller for digits, or to the host's callbacks for delete
 * and confirm; setText then redraws the host, whose text element shows the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFieldController } from './FieldController';
import { NumPad } from './NumPad';

function Field({ onDelete, onConfirm }: { onDelete: jest.Mock; onConfirm: jest.Mock }) {
  const controller = useFieldController();
  return (
    <>
      <Text testID="field">{controller.text}</Text>
      <NumPad
        controller={controller}
        onDelete={() => {
          // Recorded before the text is cut, so the fake sees the field as it was at the press.
          onDelete(controller.text);
          // The pad removes nothing itself; without this line the delete key would leave the text
          // alone.
          controller.setText(controller.text.slice(0, -1));
        }}
        onConfirm={() => onConfirm(controller.text)}
      />
    </>
  );
}

/** Renders the pad and lets its icon font finish loading. */
async function renderPad(onDelete = jest.fn(), onConfirm = jest.fn()) {
  render(<Field onDelete={onDelete} onConfirm={onConfirm} />);
  // The empty async act lets pending promises settle, so state updates from the icons' font loads
  // land inside act.
  await act(async () => {});
  return { onDelete, onConfirm };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(`numpad.${id}`));

describe('NumPad', () => {
  it('lays out 1 to 9, delete, 0, confirm', async () => {
    await renderPad();
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'delete', '0', 'confirm'].map((k) => `numpad.${k}`),
    );
  });

  it('does nothing on delete and confirm while the field is empty', async () => {
    const { onDelete, onConfirm } = await renderPad();
    // The keys are not disabled on an empty field: the press does fire, and pressKey drops it
    // because the text has no length.
    press('delete');
    press('confirm');
    expect(onDelete).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('stops at six digits, then deletes and confirms what was typed', async () => {
    const { onDelete, onConfirm } = await renderPad();
    // The seventh and eighth presses find six digits already there and are ignored.
    for (const d of ['1', '2', '3', '4', '5', '6', '7', '0']) press(d);
    expect(screen.getByTestId('field')).toHaveTextContent('123456');

    press('delete');
    expect(onDelete).toHaveBeenCalledWith('123456');
    // Deleting left "12345", one short of the limit, so this digit is taken and gives "123450".
    press('0');
    press('confirm');
    expect(onConfirm).toHaveBeenCalledWith('123450');
  });
});
