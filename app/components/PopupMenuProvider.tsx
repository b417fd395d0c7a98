import type { ReactNode } from 'react';
import { MenuProvider } from 'react-native-popup-menu';

/** The context the popup menus of the screens open in (the stock screen's strategy menu). */
export function PopupMenuProvider({ children }: { children?: ReactNode }) {
  return <MenuProvider>{children}</MenuProvider>;
}
