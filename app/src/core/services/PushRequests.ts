// What a tapped push leaves behind for the screen that carries it out. Each kind holds at most one request
// (a newer tap replaces one not taken yet) and is taken once. The one place that changes these values.

export type PushData = Record<string, string>;

export interface PendingNavigation {
  route: string;
  rideId: string;
}

export class PushRequests {
  private tab = -1;
  private screen: PendingNavigation | null = null;
  private rideRequest: PushData | null = null;
  private rideRequestOnScreen = false;
  private signedInRestored = false;
  private heldTap: PushData | null = null;

  /** A tab (0 to 3) for the next main screen to select. */
  leaveTab(index: number): void {
    this.tab = index;
  }

  /** The tab left for the main screen, -1 for none; taking it clears it. */
  takeTab(): number {
    const tab = this.tab;
    this.tab = -1;
    return tab;
  }

  /** A screen (with its ride) for the next main screen to open after its first frame. */
  leaveScreen(route: string, rideId: string): void {
    this.screen = { route, rideId };
  }

  get pendingScreen(): PendingNavigation | null {
    return this.screen;
  }

  takeScreen(): PendingNavigation | null {
    const screen = this.screen;
    this.screen = null;
    return screen;
  }

  /** A ride request for the next driver home to accept; a copy, so the sender's map stays its own. */
  leaveRideRequest(data: PushData): void {
    this.rideRequest = { ...data };
  }

  get pendingRideRequest(): PushData | null {
    return this.rideRequest;
  }

  takeRideRequest(): PushData | null {
    const request = this.rideRequest;
    this.rideRequest = null;
    return request;
  }

  /** The driver state has a ride request on screen: a tapped request push changes nothing meanwhile. */
  rideRequestShown(): void {
    this.rideRequestOnScreen = true;
  }

  /** The request on screen was accepted, rejected or withdrawn, or the driver went offline. */
  rideRequestClosed(): void {
    this.rideRequestOnScreen = false;
  }

  get isRideRequestShowing(): boolean {
    return this.rideRequestOnScreen;
  }

  get isSignInRestored(): boolean {
    return this.signedInRestored;
  }

  /** A tap that arrives before the splash has restored the sign-in waits (only the latest). */
  holdUntilSignInRestored(data: PushData): void {
    this.heldTap = { ...data };
  }

  /** The splash has restored the sign-in: taps are routed at once from now on; gives the held one, if any. */
  signInRestored(): PushData | null {
    this.signedInRestored = true;
    const held = this.heldTap;
    this.heldTap = null;
    return held;
  }

  /** Sign-out: nothing a push left for the previous user survives. */
  forgetUser(): void {
    this.tab = -1;
    this.screen = null;
    this.rideRequest = null;
    this.rideRequestOnScreen = false;
  }

  /** Back to the state of a fresh process (tests). */
  reset(): void {
    this.forgetUser();
    this.signedInRestored = false;
    this.heldTap = null;
  }
}
