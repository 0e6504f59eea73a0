import { createRequire } from 'node:module';
import { render, screen } from '@testing-library/react';
import { Button } from 'antd-mobile';
import { options, type VNode } from 'preact';
import * as compat from 'preact/compat';
import * as React from 'react';
import * as ReactDOM from 'react-dom';
import { Virtuoso } from 'react-virtuoso';
import { afterEach, describe, expect, it } from 'vitest';

// The tests must render through the runtime the app ships (Preact's compat layer under React's
// names, vite.config.ts), or they would prove nothing about it.
describe('the runtime under test', () => {
  const diffed = new Set<unknown>();
  const previous = options.diffed;
  options.diffed = (vnode: VNode) => {
    diffed.add(vnode.type);
    previous?.(vnode);
  };
  afterEach(() => diffed.clear());

  it('gives the app compat under the names react and react-dom', () => {
    expect(React.useState).toBe(compat.useState);
    expect(ReactDOM.createPortal).toBe(compat.createPortal);
  });

  it('renders antd-mobile and react-virtuoso through Preact, mounted by testing-library', () => {
    const { container } = render(
      <>
        <Button color="primary">确定</Button>
        <Virtuoso
          style={{ height: 200 }}
          totalCount={50}
          initialItemCount={2}
          itemContent={(i) => <div>行 {i}</div>}
        />
      </>,
    );
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
    expect(screen.getByText('行 1')).toBeTruthy();
    // Preact's own diff saw both components: neither was rendered by a React of its own.
    expect(diffed.has(Button)).toBe(true);
    expect(diffed.has(Virtuoso)).toBe(true);
    // Preact keeps its root on the container; React would have left its fibres on the elements.
    expect(container).toHaveProperty('__k');
    const reactKeys = [container, ...container.querySelectorAll('*')].flatMap((el) =>
      Object.keys(el).filter((k) => k.startsWith('__react')),
    );
    expect(reactKeys).toEqual([]);
  });

  it('never loads the real React through Node', () => {
    const cache = Object.keys(createRequire(import.meta.url).cache);
    expect(
      cache.filter((file) => /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/.test(file)),
    ).toEqual([]);
  });
});
