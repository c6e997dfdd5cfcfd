/** The argument of "/chat-history": the ride whose chat is shown and the other party's name for the title. */
export class ChatHistoryArgs {
  constructor(
    readonly rideId: string,
    /** The driver's activity list passes the passenger's name, or this when the entry has none. */
    readonly otherName: string = 'Penumpang',
  ) {}
}
