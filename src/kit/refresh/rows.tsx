import { forwardRef, useCallback, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';

/**
 * What the rows' list draws above and below its rows. The list is given this one store, which
 * never changes, and only its header and footer follow it: a new footer (the load state moving on)
 * redraws the footer, not every row on the screen.
 */
export class RowsEnds {
  header: ReactNode = null;
  footer: ReactNode = null;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  private seeded = false;

  /** The first header and footer, given before the list first draws them (no one listens yet). */
  seed(header: ReactNode, footer: ReactNode): void {
    if (this.seeded) return;
    this.seeded = true;
    this.header = header;
    this.footer = footer;
  }
  set(header: ReactNode, footer: ReactNode): void {
    if (header === this.header && footer === this.footer) return;
    this.header = header;
    this.footer = footer;
    this.version++;
    this.listeners.forEach((l) => l());
  }
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  getVersion = (): number => this.version;
}

function useEnds(ends: RowsEnds | undefined): RowsEnds | undefined {
  const noop = useCallback(() => () => {}, []);
  useSyncExternalStore(ends?.subscribe ?? noop, ends?.getVersion ?? zero);
  return ends;
}
const zero = () => 0;

const RowsHeader = ({ context }: { context?: RowsEnds }) => <>{useEnds(context)?.header}</>;
const RowsFooter = ({ context }: { context?: RowsEnds }) => <>{useEnds(context)?.footer}</>;
export const rowsComponents = { Header: RowsHeader, Footer: RowsFooter };
/** Under a header that scrolls away, a short list still leaves room for the header to go. */
const RowsList = forwardRef<HTMLDivElement, { style?: CSSProperties; children?: ReactNode }>(
  function RowsList({ style, children, ...rest }, ref) {
    return (
      <div ref={ref} {...rest} style={{ ...style, boxSizing: 'border-box', minHeight: ROOM_BELOW_INSET }}>
        {children}
      </div>
    );
  },
);
export const insetRowsComponents = { ...rowsComponents, List: RowsList };
/** The room the content of a list under a scrolling header keeps: the view plus the header. */
export const ROOM = 'calc(100% + var(--qv-header, 0px))';
const ROOM_BELOW_INSET = 'calc(100% + var(--qv-header, 0px) - var(--qv-inset, 0px))';
