import { StateNotifier } from '@/core/state';
import type { AdminOperationsService, BroadcastMessage } from '../services/AdminOperationsService';

// One broadcast at a time: while one is on its way "Kirim" is disabled and a second press sends nothing, so a
// double tap never reaches people twice. Success is told only once the backend has taken the broadcast.

export type BroadcastResult = { readonly ok: true; readonly sent: number } | { readonly ok: false; readonly busy: boolean };

export class BroadcastSender extends StateNotifier<{ readonly sending: boolean }> {
  constructor(private readonly service: AdminOperationsService) {
    super({ sending: false });
  }

  async send(message: BroadcastMessage): Promise<BroadcastResult> {
    if (this.state.sending) return { ok: false, busy: true };
    this.state = { sending: true };
    try {
      return { ok: true, sent: await this.service.broadcast(message) };
    } catch {
      return { ok: false, busy: false };
    } finally {
      this.state = { sending: false };
    }
  }
}
