import type { History } from '@/models/history/History';
import { isValidPhoneNumber } from '@/models/phoneNumberRule';
import { isOutgoing } from '@/features/history/historyRows';

/** How many receivers the confirmations offer. */
export const MAX_RECENT_RECEIVERS = 5;

/** The history types that have a receiver the agent chose: transfers and card sales. */
const SOLD_TO = new Set(['TOPUP', 'REFILLCARD']);

/**
 * The numbers `agent` last sent a transfer or sold cards to, newest first as the latest history lists them,
 * each once and the agent's own left out: none while that history is unknown (never answered, or answered
 * without rows). Only the agent's own outgoing rows count, so no number of a history fetched for someone else
 * is ever offered; a receiver that is not a number ("customer", a card sale without one) is skipped.
 */
export function recentReceivers(latest: History, agent: string | undefined): string[] {
  if (!agent || latest.resultCode !== 2000 || !latest.details) return [];
  const receivers: string[] = [];
  for (const row of latest.details) {
    if (!SOLD_TO.has(row.type) || !isOutgoing(row) || row.masterSim !== agent) continue;
    const receiver = row.msisdn;
    if (receiver === agent || !isValidPhoneNumber(receiver) || receivers.includes(receiver)) continue;
    receivers.push(receiver);
    if (receivers.length === MAX_RECENT_RECEIVERS) break;
  }
  return receivers;
}
