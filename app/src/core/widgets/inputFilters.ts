// What digits-only fields (phone number, one-time code, amounts) let through.

/** Keeps digits only, at most `max` of them: what a digits-only field lets through when typed or pasted. */
export function digitsOnly(text: string, max = Number.POSITIVE_INFINITY): string {
  return text.replace(/\D/g, '').slice(0, max);
}
