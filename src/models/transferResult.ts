import type { JsonObject } from './decoding';

/** The result codes of a transfer reply, compared as text. */
export const TransferResult = {
  done: '100',
  refusedCodes: ['160', '180', '190', '1021'] as readonly string[],
  /** What the agent reads when a transfer is refused. */
  refusedMessage: 'ບໍ່ສາມາດໂອນໄດ້',
  /**
   * The agent transfer's reply is not read for success, but one that names a refusal code under "Resultcode"
   * is a refusal whatever its HTTP status said.
   */
  isRefusedAgentReply(reply: JsonObject): boolean {
    const code = reply.Resultcode;
    return typeof code === 'string' && TransferResult.refusedCodes.includes(code);
  },
};
