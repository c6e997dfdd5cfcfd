import type { ReactNode } from 'react';

export function LocationGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
