import { Bloc, type Emitter } from '@/lib/bloc';
import { detail, fixed, handleFailure, isAnswerLost, type FailureRow } from '@/lib/http/failures';
import type { JsonObject } from '@/models/decoding';
import type { SimTypeModel } from '@/models/SimTypeModel';
import type { StampCodeModel } from '@/models/StampCodeModel';
import type { TransferModel } from '@/models/TransferModel';
import { TransferResult } from '@/models/transferResult';
import type { AccountRespository } from '@/services/repositories/AccountRespository';
import type { AuthRepository } from '@/services/repositories/AuthRepository';
import type { TransferRepository } from '@/services/repositories/TransferRepository';

export type FetchUSSDEvent = {
  readonly kind: 'FetchUSSD';
  readonly masterSIM: string;
  readonly amount: number;
  readonly userId: number | null;
  readonly token: string;
};
export type CheckSimTypeEvent = {
  readonly kind: 'CheckSimType';
  readonly receiver: string;
  readonly token: string;
};
export type ConfirmTransferEvent = {
  readonly kind: 'ConfirmTransfer';
  readonly receiver: string;
  readonly amount: number;
  /** null when the SIM-type answer named no type: the server decides then. */
  readonly simType: string | null;
  /** The device's OS version; the server receives it as "ip". */
  readonly deviceVersion: string;
  readonly userId: number | null;
  readonly token: string;
};
export type TransferMasterSimEvent = {
  readonly kind: 'TransferMasterSim';
  readonly receiver: string;
  readonly amount: number;
  readonly simType: string | null;
  readonly deviceVersion: string;
  readonly token: string;
};
export type TransferEvent =
  FetchUSSDEvent | CheckSimTypeEvent | ConfirmTransferEvent | TransferMasterSimEvent;

export type TransferState =
  | { readonly kind: 'TransferInitial' }
  | { readonly kind: 'Loading' }
  | { readonly kind: 'USSDLoaded'; readonly stampCode: StampCodeModel }
  | { readonly kind: 'SimLoaded'; readonly simTypeModel: SimTypeModel }
  | { readonly kind: 'TransferConfirm'; readonly transferModel: TransferModel }
  | { readonly kind: 'TransferMasterConfirm' }
  | {
      readonly kind: 'TransferError';
      readonly detail: string;
      /** Set when a transfer was sent and its answer lost: the money may have moved. */
      readonly isOutcomeUnknown?: true;
      /** Set when the server answered with a refusal: the money did not move, and the transfer is over. */
      readonly isRefused?: true;
    };

export const FetchUSSD = (fields: Omit<FetchUSSDEvent, 'kind'>): FetchUSSDEvent => ({
  kind: 'FetchUSSD',
  ...fields,
});
export const CheckSimType = (receiver: string, token: string): CheckSimTypeEvent => ({
  kind: 'CheckSimType',
  receiver,
  token,
});
export const ConfirmTransfer = (fields: Omit<ConfirmTransferEvent, 'kind'>): ConfirmTransferEvent => ({
  kind: 'ConfirmTransfer',
  ...fields,
});
export const TransferMasterSim = (fields: Omit<TransferMasterSimEvent, 'kind'>): TransferMasterSimEvent => ({
  kind: 'TransferMasterSim',
  ...fields,
});
export const TransferError = (message: string): TransferState => ({ kind: 'TransferError', detail: message });
const RefusedTransfer: TransferState = {
  kind: 'TransferError',
  detail: TransferResult.refusedMessage,
  isRefused: true,
};
const LostTransferError = (message: string): TransferState => ({
  kind: 'TransferError',
  detail: message,
  isOutcomeUnknown: true,
});

/** The error state of a failed transfer: one whose answer was lost must not look like a safe retry. */
const transferErrorFor = (error: unknown) => (isAnswerLost(error) ? LostTransferError : TransferError);

// A refusal the server words itself (a 4xx with its "Detail" or "ResultDesc") is shown as worded.
const transferRow: FailureRow = {
  statuses: { 401: fixed('somethin went wrong') },
  otherFailure: 'Cannot Transfer',
  showsClientErrorText: true,
};

/** Each handler's line of the failure convention; any status not listed ends in "Something went wrong". */
export const transferFailureRows = {
  fetchUSSD: { statuses: { 401: detail }, otherFailure: 'Unknown Error' },
  checkSimType: { statuses: { 400: fixed('somethin went wrong') }, otherFailure: 'Unknown Error' },
  confirmTransfer: transferRow,
  transferMasterSim: transferRow,
} satisfies Record<string, FailureRow>;

export type TransferAccountRepository = Pick<AccountRespository, 'createUSSD'>;
export type TransferAuthRepository = Pick<AuthRepository, 'checkSIMType'>;
export type TransferTransferRepository = Pick<TransferRepository, 'transfer' | 'transferMasterSIM'>;

/**
 * Runs a confirmation screen's four requests: the stamp code for the amount, the receiver's SIM type, and the
 * transfer to a customer or to another agent. Nothing is kept between events.
 *
 * The two transfers are never given the abort signal: closing the screen must not cancel money on its way,
 * it would only lose the answer.
 */
export class TransferBloc extends Bloc<TransferEvent, TransferState> {
  constructor(
    private readonly accountRespository: TransferAccountRepository,
    private readonly authRepository: TransferAuthRepository,
    private readonly transferRepository: TransferTransferRepository,
  ) {
    super({ kind: 'TransferInitial' });
    // Each is sent by a press, and a second press while its request runs must send nothing.
    const droppable = { transformer: 'droppable' } as const;
    this.on('FetchUSSD', (event, emit) => this.fetchUSSD(event, emit), droppable);
    this.on('CheckSimType', (event, emit) => this.checkSimType(event, emit), droppable);
    this.on('ConfirmTransfer', (event, emit) => this.confirmTransfer(event, emit), droppable);
    this.on('TransferMasterSim', (event, emit) => this.transferMasterSim(event, emit), droppable);
  }

  private async fetchUSSD(event: FetchUSSDEvent, emit: Emitter<TransferState>): Promise<void> {
    emit({ kind: 'Loading' });
    let stampCode: StampCodeModel;
    try {
      // A stamp code is made on the server, so this is not cancelled either.
      stampCode = await this.accountRespository.createUSSD(
        event.masterSIM,
        event.userId,
        event.amount,
        event.token,
      );
    } catch (error) {
      await handleFailure(error, emit, transferFailureRows.fetchUSSD, TransferError);
      return;
    }
    emit({ kind: 'USSDLoaded', stampCode });
  }

  private async checkSimType(event: CheckSimTypeEvent, emit: Emitter<TransferState>): Promise<void> {
    emit({ kind: 'Loading' });
    let simTypeModel: SimTypeModel;
    try {
      simTypeModel = await this.authRepository.checkSIMType(event.receiver, event.token, emit.signal);
    } catch (error) {
      await handleFailure(error, emit, transferFailureRows.checkSimType, TransferError);
      return;
    }
    // Whatever its result code: the screen decides what to do with the answer.
    emit({ kind: 'SimLoaded', simTypeModel });
  }

  // No loading state: the SIM-type check's loading dialog stays open until the transfer is answered.
  private async confirmTransfer(event: ConfirmTransferEvent, emit: Emitter<TransferState>): Promise<void> {
    let transferModel: TransferModel;
    try {
      // The sending agent is named by the token and the user ID, never by a master SIM.
      transferModel = await this.transferRepository.transfer(
        null,
        event.amount,
        event.receiver,
        event.simType,
        event.deviceVersion,
        event.userId,
        event.token,
      );
    } catch (error) {
      await handleFailure(error, emit, transferFailureRows.confirmTransfer, transferErrorFor(error));
      return;
    }
    emit({ kind: 'TransferConfirm', transferModel });
  }

  private async transferMasterSim(
    event: TransferMasterSimEvent,
    emit: Emitter<TransferState>,
  ): Promise<void> {
    let reply: JsonObject;
    try {
      reply = await this.transferRepository.transferMasterSIM(
        event.amount,
        event.receiver,
        event.simType,
        event.deviceVersion,
        event.token,
      );
    } catch (error) {
      await handleFailure(error, emit, transferFailureRows.transferMasterSim, transferErrorFor(error));
      return;
    }
    // An answered refusal, like a customer transfer's refusal code: the money did not move.
    if (TransferResult.isRefusedAgentReply(reply)) emit(RefusedTransfer);
    else emit({ kind: 'TransferMasterConfirm' });
  }
}
