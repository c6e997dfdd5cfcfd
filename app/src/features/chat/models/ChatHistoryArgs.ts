/** The argument of "/chat-history". Filled in with the chat history screen. */
export class ChatHistoryArgs {
  constructor(readonly rideId: string) {}
}
