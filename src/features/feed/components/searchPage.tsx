import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { NavigatorController } from '../../../app/navigator';
import '../feed.css';

/** What a search delegate's builders get: the query and the page's operations. */
export interface SearchContext {
  query: string;
  setQuery(query: string): void;
  /** Shows the suggestions (and focuses the field). */
  showSuggestions(): void;
  /** Shows the results for the current query. */
  showResults(): void;
  /** Closes the search page with a result. */
  close(result?: unknown): void;
  /** The page has finished opening (drives the leading icon's animation). */
  opened: boolean;
}

/** The parts of a full-screen search page that the caller supplies. */
export interface SearchDelegate {
  /** Style of the query field. */
  searchFieldStyle?: CSSProperties;
  /** Hint of the empty query field. */
  searchFieldLabel?: string;
  buildLeading(ctx: SearchContext): ReactNode;
  buildActions(ctx: SearchContext): ReactNode[];
  buildSuggestions(ctx: SearchContext): ReactNode;
  buildResults(ctx: SearchContext): ReactNode;
}

/** Opens the full-screen search page of `delegate`; resolves with the result it was closed with. */
export function showSearch<R = unknown>(
  nav: NavigatorController,
  delegate: SearchDelegate,
): Promise<R | undefined> {
  return nav.pushPage<R>(<SearchPage delegate={delegate} nav={nav} />, { name: 'SearchPage' });
}

/**
 * The search page: a bar with the leading button, the query field and the actions over the
 * suggestions (while the query is being typed) or the results (after it was submitted). Every
 * submit builds the results anew.
 */
export function SearchPage({ delegate, nav }: { delegate: SearchDelegate; nav: NavigatorController }) {
  const [query, setQuery] = useState('');
  const [showing, setShowing] = useState<'suggestions' | 'results'>('suggestions');
  const [round, setRound] = useState(0);
  const [opened, setOpened] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setOpened(true));
    field.current?.focus();
    return () => cancelAnimationFrame(frame);
  }, []);

  const ctx: SearchContext = {
    query,
    setQuery,
    showSuggestions: () => {
      setShowing('suggestions');
      field.current?.focus();
    },
    showResults: () => {
      field.current?.blur();
      setShowing('results');
      setRound((r) => r + 1);
    },
    close: (result) => void nav.pop(result),
    opened,
  };

  return (
    <div className="qv-search" data-showing={showing}>
      <div className="qv-search__bar">
        <div className="qv-search__leading">{delegate.buildLeading(ctx)}</div>
        <form
          className="qv-search__form"
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            ctx.showResults();
          }}
        >
          <input
            ref={field}
            className="qv-search__field"
            type="search"
            enterKeyHint="search"
            value={query}
            placeholder={delegate.searchFieldLabel ?? '搜索'}
            style={delegate.searchFieldStyle}
            onChange={(e) => {
              setQuery(e.target.value);
              setShowing('suggestions');
            }}
            onFocus={() => setShowing('suggestions')}
          />
        </form>
        <div className="qv-search__actions">{delegate.buildActions(ctx)}</div>
      </div>
      <div className="qv-search__body" key={showing === 'results' ? `r${round}` : 's'}>
        {showing === 'results' ? delegate.buildResults(ctx) : delegate.buildSuggestions(ctx)}
      </div>
    </div>
  );
}
