/**
 * @jest-environment jsdom
 */
import { describe, expect, it } from '@jest/globals';
import type * as ReactTypes from 'react';

import { installRenderCounter } from './renderCounter';

// The hook must be in place before React DOM loads.
const counter = installRenderCounter();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const React = require('react') as typeof ReactTypes;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot: (into: Element) => {
    render: (node: ReactTypes.ReactNode) => void;
    unmount: () => void;
  };
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const h = React.createElement;
type Setter = (n: number) => void;

/** A tree whose renders are known: a page of a tab, a memoised card in it, a leaf beside. */
function scene() {
  const setters: Record<'page' | 'leaf' | 'other', Setter> = {
    page: () => undefined,
    leaf: () => undefined,
    other: () => undefined,
  };
  function Leaf({ name }: { readonly name: 'leaf' | 'other' }) {
    const [n, set] = React.useState(0);
    setters[name] = set;
    return h('span', null, `${name} ${n}`);
  }
  const Card = React.memo(function Card({ label }: { readonly label: string }) {
    return h('p', null, label);
  });
  const ComparedCard = React.memo(
    function ComparedCard({ label }: { readonly label: string }) {
      return h('p', null, label);
    },
    (a, b) => a.label === b.label,
  );
  function Page() {
    const [n, set] = React.useState(0);
    setters.page = set;
    return h(
      'div',
      { 'data-testid': 'tab-scene' },
      h(Card, { label: 'card' }),
      h(ComparedCard, { label: 'compared' }),
      h('b', null, String(n)),
      h(Leaf, { name: 'leaf' }),
    );
  }
  function Route({ route }: { readonly route: { readonly name: string } }) {
    void route;
    return h(Page);
  }
  function App() {
    return h('main', null, h(Route, { route: { name: 'deliveries' } }), h(Leaf, { name: 'other' }));
  }
  return { App, setters };
}

describe('installRenderCounter', () => {
  it('counts the components each commit rendered, by the tab they lie under', () => {
    const { App, setters } = scene();
    const root = createRoot(document.createElement('div'));
    const step = (change: () => void) => {
      counter.reset();
      React.act(change);
      return counter.read();
    };

    // App, Route, Page, Card, ComparedCard, two Leafs; what lies above the marked host is shell.
    expect(step(() => root.render(h(App)))).toMatchObject({
      renders: 7,
      mounts: 7,
      byTab: { shell: 4, deliveries: 3 },
    });
    // One leaf's state: only that leaf, although its neighbours rendered in the last commit.
    expect(step(() => setters.leaf(1))).toMatchObject({
      renders: 1,
      mounts: 0,
      byTab: { deliveries: 1 },
    });
    // The other leaf, outside the tab: the first one's flags from before must not count again.
    expect(step(() => setters.other(1))).toMatchObject({ renders: 1, byTab: { shell: 1 } });
    // The page itself: it and its leaf; both memoised cards keep their props and skip.
    expect(step(() => setters.page(1))).toMatchObject({
      renders: 2,
      byTab: { shell: 1, deliveries: 1 },
    });
    // Nothing changes: nothing counts.
    expect(step(() => setters.page(1))).toMatchObject({ renders: 0 });

    React.act(() => root.unmount());
  });
});
