/*
 * Pins down the press guard: while one call's promise is pending further calls are dropped, and it
 * frees itself on success, rejection or a synchronous throw. `singleFlight` is tested directly,
 * `useSinglePress` through a small rendered button. `deferred` lets a test decide when the action
 * ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { singleFlight, useSinglePress } from './useSinglePress';

/**
 * The promise executor runs at once, so both functions are assigned before the return; the `!`
 * tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('singleFlight', () => {
  it('runs once while the first call is pending, and again after it settled either way', async () => {
    let gate = deferred();
    const calls: string[] = [];
    const press = singleFlight((label: string) => {
      calls.push(label);
      return gate.promise;
    });
    press('a');
    press('b');
    // Lets a microtask pass, so 'c' shows the guard outlasts the turn of the first press.
    await Promise.resolve();
    press('c');
    expect(calls).toEqual(['a']);

    gate.reject(new Error('refused'));
    await gate.promise.catch(() => undefined);
    // One more turn for handlers chained to the rejected promise to run before the next press.
    await Promise.resolve();
    // The action reads `gate` when called, so 'd' gets this new pending promise.
    gate = deferred();
    press('d');
    expect(calls).toEqual(['a', 'd']);
  });

  it('is free again after an action that threw at once', () => {
    let shouldThrow = true;
    const calls: number[] = [];
    const press = singleFlight(() => {
      calls.push(calls.length);
      if (shouldThrow) throw new Error('no');
      // Never settles, so the last press has to be dropped; a third run would add 2 to `calls`.
      return new Promise(() => {});
    });
    expect(() => press()).toThrow('no');
    shouldThrow = false;
    press();
    press();
    expect(calls).toEqual([0, 1]);
  });
});

function Screen({ onPress }: { onPress: () => Promise<void> }) {
  const press = useSinglePress(onPress);
  return (
    <Pressable testID="button" onPress={() => press()}>
      <Text>go</Text>
    </Pressable>
  );
}

describe('useSinglePress', () => {
  it('drops a second press in the same turn and uses the latest handler once free', async () => {
    const gate = deferred();
    const first = jest.fn(() => gate.promise);
    const second = jest.fn(async () => {});
    render(<Screen onPress={first} />);
    // Both presses share one `act`, so the second comes before any later render could disable the
    // button.
    act(() => {
      fireEvent.press(screen.getByTestId('button'));
      fireEvent.press(screen.getByTestId('button'));
    });
    expect(first).toHaveBeenCalledTimes(1);

    // The handler changes while the first call is still pending; the guard must survive the
    // render, so this press is dropped too.
    screen.rerender(<Screen onPress={second} />);
    fireEvent.press(screen.getByTestId('button'));
    expect(second).not.toHaveBeenCalled();
    // Awaiting inside `act` lets the promise's handlers run before the next press.
    await act(async () => gate.resolve());
    fireEvent.press(screen.getByTestId('button'));
    expect(second).toHaveBeenCalledTimes(1);
  });
});
