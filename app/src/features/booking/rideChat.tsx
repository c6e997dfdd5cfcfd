import { Suspense, lazy, useState, type ComponentType } from 'react';
import type { NavigatorController } from '@/core/navigation';
import { useContainer, type ProviderContainer } from '@/core/state';

// The waiting and trip screens talk to the passenger's ride chat, which lives in the passenger feature; that
// feature reads the booking state, so the booking screens cannot import it. It supplies the chat here instead
// (from its index, loaded with the route table), and the chat's code loads with the first use.

/** What the ride screens call on the passenger's ride chat. */
export interface RideChat {
  connect(rideId: string): unknown;
  setDriverInfo(driverName: string | undefined, driverPhone: string | undefined): void;
  disconnect(): void;
}

export interface RideChatModule {
  rideChat(container: ProviderContainer): RideChat;
  /** The conversation with the driver, pushed as a page. */
  Conversation: ComponentType;
}

let supplier: (() => Promise<RideChatModule>) | null = null;
let loaded: Promise<RideChatModule> | null = null;

/** Called once by the passenger feature. */
export function supplyRideChat(load: () => Promise<RideChatModule>): void {
  supplier = load;
  loaded = null;
}

function rideChatModule(): Promise<RideChatModule> {
  if (!loaded) {
    loaded = supplier ? supplier() : Promise.reject(new Error('no ride chat supplied'));
    // A failed load (a lost connection while fetching the chunk) is tried again on the next use.
    loaded.catch(() => (loaded = null));
  }
  return loaded;
}

/** Runs `fn` on the chat once its code is there; calls keep their order. */
function onChat(container: ProviderContainer, fn: (chat: RideChat) => unknown): void {
  rideChatModule()
    .then((m) => fn(m.rideChat(container)))
    .catch((e: unknown) => {
      if (import.meta.env?.DEV) console.debug('[booking] ride chat unavailable', e);
    });
}

const Conversation = lazy(async () => ({ default: (await rideChatModule()).Conversation }));

export interface RideChatHandle extends RideChat {
  /** Pushes the conversation with the driver. */
  open(nav: NavigatorController): void;
}

/** The ride chat as the ride screens use it. */
export function useRideChat(): RideChatHandle {
  const container = useContainer();
  const [handle] = useState<RideChatHandle>(() => ({
    connect: (rideId) => onChat(container, (c) => c.connect(rideId)),
    setDriverInfo: (name, phone) => onChat(container, (c) => c.setDriverInfo(name, phone)),
    disconnect: () => onChat(container, (c) => c.disconnect()),
    open: (nav) =>
      void nav.pushPage(() => (
        <Suspense fallback={null}>
          <Conversation />
        </Suspense>
      )),
  }));
  return handle;
}
