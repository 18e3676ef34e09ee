import type { SimcardDetail } from '@/models/topupSim/SimcardModel';
import { OnGetMiniunSim, OnGetNiceSim, type TopupSimEvent } from '@/features/topupSim/topupSimEvents';
import type { TopupSimState } from '@/features/topupSim/topupSimStates';

/** One list of the SIM screen: the page it asks for and the states that answer it. */
export type SimList = {
  readonly name: 'miniun' | 'nice';
  readonly pageEvent: (pageKey: number) => TopupSimEvent;
  /** A page of this list, with the page it answers, or null for any other state. */
  readonly pageOf: (
    state: TopupSimState,
  ) => { pageKey: number; items: readonly SimcardDetail[]; rowCount: number | null } | null;
  /** This list's failure message, or null for any other state. */
  readonly errorOf: (state: TopupSimState) => string | null;
};

export const miniunSimList: SimList = {
  name: 'miniun',
  pageEvent: OnGetMiniunSim,
  pageOf: (state) =>
    state.kind === 'GotMiniunSimList'
      ? { pageKey: state.pageKey, items: state.simcardModel.detail, rowCount: state.simcardModel.rowCount }
      : null,
  errorOf: (state) => (state.kind === 'MiniunError' ? state.resultDesc : null),
};

export const niceSimList: SimList = {
  name: 'nice',
  pageEvent: OnGetNiceSim,
  pageOf: (state) =>
    state.kind === 'GotNiceSimList'
      ? { pageKey: state.pageKey, items: state.simcardModel.detail, rowCount: state.simcardModel.rowCount }
      : null,
  errorOf: (state) => (state.kind === 'NiceSimError' ? state.resultDesc : null),
};
