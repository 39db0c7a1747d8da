import { createContext, useContext } from 'react';

/** False while a pushed page is still sliding in; true once it stands where it will stay. */
export const PageArrivalContext = createContext(true);

export function usePageArrived(): boolean {
  return useContext(PageArrivalContext);
}
