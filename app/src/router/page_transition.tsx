import type { ReactNode } from 'react';

export interface PageTransitionProps {
  /** True for a page pushed over another; the first page of a stack just appears. */
  pushed: boolean;
  children: ReactNode;
}

// The native stack slides pages itself.
export function PageTransition({ children }: PageTransitionProps) {
  return <>{children}</>;
}
