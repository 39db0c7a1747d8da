import type { ReactNode } from 'react';

export interface PageTransitionProps {
  /** True for a page pushed over another; the first page of a stack just appears. */
  pushed: boolean;
  children: ReactNode;
}
