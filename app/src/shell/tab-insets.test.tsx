import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { username } from '@/core';

import { tabPages } from './tab-pages';

// The pages' first requests never answer: each is drawn as it first opens.
jest.mock('@/core/transport', () => ({
  ...jest.requireActual('@/core/transport'),
  sendRequest: jest.fn(() => new Promise(() => undefined)),
}));

const TOP = 40;
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: TOP, bottom: 24, left: 0, right: 0 },
};

const top = (style: unknown): number => {
  const s = StyleSheet.flatten(style as never) as { paddingTop?: unknown; marginTop?: unknown } | undefined;
  return [s?.paddingTop, s?.marginTop].reduce<number>((sum, v) => sum + (typeof v === 'number' ? v : 0), 0);
};

/** How far the views around an element keep it from the top of the page: paddings, margins, safe areas. */
type Node = typeof screen.root;

function clearance(node: Node): number {
  let below = 0;
  for (let at: Node | null = node; at !== null; at = at.parent) {
    const type: unknown = at.type;
    if (typeof type !== 'string') continue;
    below += top(at.props.style) + top(at.props.contentContainerStyle);
    // The native safe area view pads the edges it is given by their insets.
    const edges = at.props.edges as { top?: string } | undefined;
    if (type === 'RNCSafeAreaView' && (edges?.top ?? 'off') !== 'off') below += TOP;
  }
  return below;
}

describe.each(tabPages.map((tab, i) => [i, tab] as const))('tab %i', (_, { Page, preload }) => {
  test('draws nothing above the top inset', async () => {
    // A signed-in customer: the dashboard draws nothing for the placeholder name.
    username.set('Бат');
    await preload();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Page />
      </SafeAreaProvider>,
    );
    await act(async () => undefined); // the icon fonts
    const drawn = screen.root.findAll((n) => ['Text', 'Image'].includes(n.type as string));
    expect(drawn.length).toBeGreaterThan(0);
    const above = drawn
      .filter((n) => clearance(n) < TOP)
      .map((n) => (typeof n.props.children === 'string' ? n.props.children : String(n.type)));
    expect(above).toEqual([]);
  });
});
