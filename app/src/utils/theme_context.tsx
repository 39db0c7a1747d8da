import { createContext, type ReactNode, useContext } from 'react';
import { TarvoTheme, type TarvoThemeData } from './theme';

const ThemeContext = createContext<TarvoThemeData>(new TarvoTheme().themeData);

export function TarvoThemeProvider({ theme, children }: { theme: TarvoThemeData; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The app's theme (colours and text roles) for the calling view. */
export function useTarvoTheme(): TarvoThemeData {
  return useContext(ThemeContext);
}
