import { ScreenController } from '@/core/state';
import { withRefusedText, type ChatLocationResult, type ChatMediaFile, type RideChatNotifier } from '@/features/chat';
import type { DriverTrip } from './DriverState';
import type { DriverService } from '../services/DriverService';

export const NOT_CONNECTED_TEXT = 'Chat belum terhubung, pesan belum terkirim. Coba lagi sebentar lagi.';
export const NO_PHONE_TEXT = 'Nomor telepon tidak tersedia';
const TYPING_STOP_MS = 2000;
/** Sending scrolls to the end once the new message has had time to arrive. */
const SCROLL_AFTER_SEND_MS = 100;

export interface DriverChatDetailDeps {
  chat: Pick<RideChatNotifier, 'state' | 'connect' | 'sendMessage' | 'sendMedia' | 'emitTyping' | 'onRefused'>;
  /** The active trip, read without watching. */
  activeTrip(): DriverTrip | null;
  service: Pick<DriverService, 'getActiveRide'>;
  /** A plain snack bar of this view. */
  say(text: string): void;
  pickMedia(): Promise<ChatMediaFile | null>;
  locationMessage(): Promise<ChatLocationResult>;
  showCallSheet(name: string, phone: string): void;
  /** Runs after the next frame; returns its cancel. */
  afterFrame(run: () => void): () => void;
}

export interface DriverChatDetailView {
  /** The message field's text. */
  text: string;
  /** Counts the requests to bring the end of the conversation into view; the view scrolls when it changes. */
  scrolls: number;
}

/** The conversation view's behaviour: connecting for the active ride, the message field, media, location and calls. */
export class DriverChatDetailController extends ScreenController<DriverChatDetailView> {
  private typingTimer: ReturnType<typeof setTimeout> | null = null;
  private stopHearingRefusals: (() => void) | null = null;
  private cancelFirstConnect: (() => void) | null = null;

  constructor(private readonly deps: DriverChatDetailDeps) {
    super({ text: '', scrolls: 0 });
  }

  override start(): void {
    // A message the server refused was never shown: its text goes back into the (one-line) field, with the reason.
    this.stopHearingRefusals = this.deps.chat.onRefused(({ reason, text }) => {
      if (!this.mounted) return;
      if (text !== null) this.setText(withRefusedText(this.state.text, text, ' '));
      this.deps.say(reason);
    });
    this.cancelFirstConnect = this.deps.afterFrame(() => void this.tryConnect());
  }

  override dispose(): void {
    if (!this.mounted) return;
    super.dispose();
    this.cancelFirstConnect?.();
    this.stopTypingTimer();
    this.stopHearingRefusals?.();
    this.stopHearingRefusals = null;
  }

  /** Connects the chat of the active ride, with the passenger's phone number from the backend when it gives one. */
  private async tryConnect(): Promise<void> {
    const trip = this.deps.activeTrip();
    if (!trip?.rideId) return;
    let name = trip.passengerName;
    let phone: string | null = null;
    try {
      const answer = await this.deps.service.getActiveRide();
      name = answer.passengerName ?? name;
      phone = answer.passengerPhone;
    } catch {
      // connect with what the trip knows
    }
    if (!this.mounted) return;
    await this.deps.chat.connect(trip.rideId, name, phone);
    this.scrollToBottom();
  }

  private scrollToBottom(): void {
    this.patch({ scrolls: this.state.scrolls + 1 });
  }

  private setText(text: string): void {
    this.patch({ text });
  }

  private stopTypingTimer(): void {
    if (this.typingTimer) clearTimeout(this.typingTimer);
    this.typingTimer = null;
  }

  /** Every change of the field signals typing; the stop follows 2 s after the last change. */
  typed(value: string): void {
    this.setText(value);
    this.deps.chat.emitTyping(true);
    this.stopTypingTimer();
    this.typingTimer = setTimeout(() => this.deps.chat.emitTyping(false), TYPING_STOP_MS);
  }

  quickReply(reply: string): void {
    this.setText(reply);
  }

  send(): void {
    const message = this.state.text.trim();
    if (message === '') return;
    if (!this.deps.chat.sendMessage(message)) {
      // Keep what was typed: nothing went out.
      this.deps.say(NOT_CONNECTED_TEXT);
      return;
    }
    this.setText('');
    this.stopTypingTimer();
    this.deps.chat.emitTyping(false);
    setTimeout(() => this.scrollToBottom(), SCROLL_AFTER_SEND_MS);
  }

  async pickMedia(): Promise<void> {
    const file = await this.deps.pickMedia();
    if (!file || !this.mounted) return;
    await this.deps.chat.sendMedia(file);
    setTimeout(() => this.scrollToBottom(), SCROLL_AFTER_SEND_MS);
  }

  async sendLocation(): Promise<void> {
    const r = await this.deps.locationMessage();
    if (!r.ok) {
      if (this.mounted) this.deps.say(r.error);
      return;
    }
    if (!this.deps.chat.sendMessage(r.text)) {
      if (this.mounted) this.deps.say(NOT_CONNECTED_TEXT);
      return;
    }
    setTimeout(() => this.scrollToBottom(), SCROLL_AFTER_SEND_MS);
  }

  /** The number comes from the chat state alone. */
  callPassenger(name: string): void {
    if (!this.mounted) return;
    const phone = this.deps.chat.state.peerPhone;
    if (!phone) this.deps.say(NO_PHONE_TEXT);
    else this.deps.showCallSheet(name, phone);
  }
}
