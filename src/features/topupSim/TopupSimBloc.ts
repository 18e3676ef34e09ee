import { Bloc, type SessionScoped } from '@/lib/bloc';
import type { TopupSimEvent } from './topupSimEvents';
import { TopupSimHelper, type TopupSimOptions, type TopupSimSimRepository } from './TopupSimHelper';
import { TopupSimInitial, type TopupSimState } from './topupSimStates';

/**
 * The SIM-number sale, app-wide: the two paged lists of the operator's stock, the search, the payment choice,
 * and the M-Money cash-out with its OTP confirmation.
 */
export class TopupSimBloc extends Bloc<TopupSimEvent, TopupSimState> implements SessionScoped {
  readonly helper: TopupSimHelper;

  constructor(topupSimRepository: TopupSimSimRepository, options: TopupSimOptions = {}) {
    const initial = TopupSimInitial();
    super(initial);
    const helper = new TopupSimHelper(initial, topupSimRepository, options);
    this.helper = helper;

    this.on('OnTabviewChange', (event, emit) => helper.tabviewChange(event, emit));
    // A newer page of a list takes the place of the one still loading; a newer search text likewise.
    this.on('OnGetMiniunSim', (event, emit) => helper.getMiniunSimList(event, emit), {
      transformer: 'restartable',
    });
    this.on('OnGetNiceSim', (event, emit) => helper.getNiceSimList(event, emit), {
      transformer: 'restartable',
    });
    this.on('OnSearchSimcard', (event, emit) => helper.getSearchSimcard(event, emit), {
      transformer: 'restartable',
    });
    this.on('OnSelectPaymentMethod', (event, emit) => helper.selectPaymentMethod(event, emit));
    this.on('OnClearSelectPaymentMethod', (_event, emit) => helper.clearPaymentMethod(emit));
    // What a press sends: a second press while the first one's run is going sends nothing more.
    this.on('OnRequestCashout', (event, emit) => helper.requestCashOutMMoney(event, emit), {
      transformer: 'droppable',
    });
    this.on('OnConfirmCashout', (event, emit) => helper.confirmCashOutMMoney(event, emit), {
      transformer: 'droppable',
    });
  }

  /**
   * Sign-out: the lists, the search and the payment choice belong to the agent who opened them. Runs still
   * going emit nothing more, and the machine returns to its initial state.
   */
  clearSession(): void {
    this.helper.clear();
    this.reset(TopupSimInitial());
  }
}
