import type { ReactNode } from 'react';
import { SignedInUserIdContext } from '@/core/providers/signedInUser';
import { useWatch } from '@/core/state';
import { authProvider } from '@/features/auth';

/** Hands the signed-in user's id from the sign-in state to the shared pieces that need it. */
export function SignedInUserScope({ children }: { children: ReactNode }) {
  const userId = useWatch(authProvider, (s) => s.user?.id || null);
  return <SignedInUserIdContext.Provider value={userId}>{children}</SignedInUserIdContext.Provider>;
}
