import { useEffect, useMemo, useState } from 'react';

import { useBlocState } from '@/lib/bloc/react';
import { useHistoryBloc } from '@/features/history/historyBlocContext';
import { readPhone } from '@/services/sessionStore';
import { recentReceivers } from './recentReceivers';

/**
 * The agent's recent receivers, from the latest history the home screen fetched: no request of its own. The
 * sign-out empties that history, so the next agent starts with none.
 */
export function useRecentReceivers(): readonly string[] {
  const bloc = useHistoryBloc();
  const latest = useBlocState(bloc, () => bloc.helper.latestHistory);
  const [agent, setAgent] = useState<string | undefined>(undefined);
  useEffect(() => {
    let isLive = true;
    void readPhone().then((phone) => {
      if (isLive) setAgent(phone);
    });
    return () => {
      isLive = false;
    };
  }, []);
  return useMemo(() => recentReceivers(latest, agent), [latest, agent]);
}
