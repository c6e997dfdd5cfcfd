/** A refusal as axios reports it: the status and, when given, the body's message. */
export function refusal(status: number, message?: string) {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    isAxiosError: true,
    response: { status, data: message === undefined ? undefined : { message } },
  });
}
