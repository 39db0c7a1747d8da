import type { PageTransitionProps } from './page_transition_props';

// The native stack slides pages itself.
export function PageTransition({ children }: PageTransitionProps) {
  return <>{children}</>;
}
