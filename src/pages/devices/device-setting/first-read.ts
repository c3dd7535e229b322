import { AheadReply } from '../../../api/ahead';
import type { CommandReply, DevicesApi } from '../../../api/devices.api';

/**
 * A screen's state, asked in the task of the tap that opens its settings: the page is made a task later, and the
 * request no longer lengthens the task that makes it. Only the page opened for that screen takes it, once.
 */
const state = new AheadReply<CommandReply>();

export function askStateAhead(api: DevicesApi, id: string): void {
  state.ask(id, () => api.command(id, 'alldescribe'));
}

export function takeState(api: DevicesApi, id: string): Promise<CommandReply> {
  return state.take(id, () => api.command(id, 'alldescribe'));
}
