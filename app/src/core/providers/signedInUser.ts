import { createContext, useContext } from 'react';

/**
 * The signed-in user's id for the shared pieces below the features (the notification inbox). The app shell
 * fills it from the sign-in state, so a shared piece reads who is signed in without depending on a feature.
 * Null when nobody is signed in.
 */
export const SignedInUserIdContext = createContext<string | null>(null);

export function useSignedInUserId(): string | null {
  return useContext(SignedInUserIdContext);
}
