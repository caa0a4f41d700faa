import { Stack } from 'expo-router';
import type { ReactNode } from 'react';

import { Header, type HeaderProps } from './Header';

export interface PageLayoutProps {
  header?: HeaderProps;
  hideHeader?: boolean;
  children?: ReactNode;
}

/** A page's header options and content; adds no container of its own. A load draws the kit's `ListStates`. */
export function PageLayout({ header, hideHeader = false, children }: PageLayoutProps) {
  return (
    <>
      {header ? <Header {...header} /> : null}
      {hideHeader ? <Stack.Screen options={{ headerShown: false }} /> : null}
      {children}
    </>
  );
}
