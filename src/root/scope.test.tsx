/*
 * Checks that the scope stays lazy when handed down through React context, and that screens
 * receive its own single instances. `RecordingScope` logs each entry as it is made, while `Probe`
 * takes the hooks at render and reads entries only on a press. Comparing the log before and after
 * each press shows which read caused which entry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useHistoryBloc } from '@/features/history';
import { useLatestRowsReader } from '@/features/moneySafety/latestRowsContext';
import { useAppConfig, useServices } from '@/services/ServicesContext';
import { config } from './config';
import { AppScope, AppScopeProvider, type ScopeEntry } from './scope';

/** A scope that records each entry as it is made. */
class RecordingScope extends AppScope {
  readonly madeKeys: ScopeEntry[] = [];
  protected override lazy<T>(key: ScopeEntry, make: () => T): T {
    // Wraps `make` rather than the lookup, so repeated reads add nothing to the log.
    return super.lazy(key, () => {
      // Logged before `make` runs, so an entry comes ahead of the dependencies it pulls in.
      this.madeKeys.push(key);
      return make();
    });
  }
}

function HistoryUser({ seen }: { seen: unknown[] }) {
  // Pushes on every render, so `seen` may hold the same Bloc several times.
  seen.push(useHistoryBloc());
  return null;
}

function Probe({ seen }: { seen: unknown[] }) {
  const [isAsked, setAsked] = useState(false);
  const services = useServices();
  const readRows = useLatestRowsReader();
  return (
    <>
      <Text>{useAppConfig().appApiBaseUrl}</Text>
      <Pressable testID="rows" onPress={() => seen.push(readRows())} />
      <Pressable testID="repository" onPress={() => seen.push(services.authRepository)} />
      <Pressable testID="history" onPress={() => setAsked(true)} />
      {isAsked && <HistoryUser seen={seen} />}
    </>
  );
}

describe('the app scope handed down to the layers', () => {
  it('makes each entry only when it is first used, and gives the same one afterwards', () => {
    const scope = new RecordingScope(config);
    const seen: unknown[] = [];
    const app = (
      <AppScopeProvider scope={scope}>
        <Probe seen={seen} />
      </AppScopeProvider>
    );
    const view = render(app);
    expect(screen.getByText(config.appApiBaseUrl)).toBeTruthy();
    // Taking the services and a reader makes nothing yet.
    expect(scope.madeKeys).toEqual([]);

    fireEvent.press(screen.getByTestId('repository'));
    expect(scope.madeKeys).toEqual(['authRepository']);
    expect(seen.pop()).toBe(scope.authRepository);

    fireEvent.press(screen.getByTestId('history'));
    view.rerender(app);
    // `historyBloc` comes first because its own `make` is what asks for `historyRepository`.
    expect(scope.madeKeys).toEqual(['authRepository', 'historyBloc', 'historyRepository']);
    // Without this check the loop below would pass on an empty list.
    expect(seen.length).toBeGreaterThan(0);
    for (const bloc of seen) expect(bloc).toBe(scope.historyBloc);

    // The rows are read from the app-wide history machine when the reader is called.
    scope.historyBloc.helper.latestHistory = { ...scope.historyBloc.helper.latestHistory, details: [] };
    // `details` was replaced after rendering, so a match by identity proves the reader looks it up
    // at the press.
    fireEvent.press(screen.getByTestId('rows'));
    expect(seen.pop()).toBe(scope.historyBloc.helper.latestHistory.details);
  });

  it('refuses a hook used outside the providers', () => {
    // React also logs an error thrown while rendering; the spy silences that, and `finally`
    // restores the console even if the expectation fails.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<HistoryUser seen={[]} />)).toThrow('HistoryBloc outside its provider');
    } finally {
      error.mockRestore();
    }
  });
});
