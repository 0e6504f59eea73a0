import type { CSSProperties, ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { useNavigator, useRoute } from '../app/navigator';

interface AppBarProps {
  title?: ReactNode;
  right?: ReactNode;
  /** Replaces the back action; the default pops the page unless it vetoes. */
  onBack?: () => void;
  /** Hides the back arrow even when there is a page to return to. */
  noBack?: boolean;
  style?: CSSProperties;
  dark?: boolean;
}

/** The app bar of a page: centred title, no shadow, a back arrow when there is a page to return to. */
export function AppBar({ title, right, onBack, noBack, style, dark }: AppBarProps) {
  const nav = useNavigator();
  const route = useRoute();
  const canGoBack = !noBack && (onBack !== undefined || (route !== null && nav.stack.indexOf(route) > 0));
  return (
    <NavBar
      className="qv-appbar"
      back={canGoBack ? '' : null}
      backIcon={canGoBack ? undefined : false}
      onBack={canGoBack ? (onBack ?? (() => void nav.maybePop())) : undefined}
      right={right}
      style={{
        background: dark ? '#000' : '#fff',
        color: dark ? '#fff' : '#333',
        flex: 'none',
        ...style,
      }}
    >
      {title}
    </NavBar>
  );
}
