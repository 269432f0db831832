import { useEffect, useSyncExternalStore, type ComponentProps } from 'react';
import type * as Library from 'react-native-svg';

// On the web the drawing library is a chunk of its own, fetched with the home screen: shared by the screens
// that draw, it would otherwise land in the chunk every first page loads. Until it is in, a drawing is empty.
let library: typeof Library | undefined;
let pending: Promise<void> | undefined;
const listeners = new Set<() => void>();

export function loadSvg(): Promise<void> {
  pending ??= import('react-native-svg').then(
    (loaded) => {
      library = loaded;
      listeners.forEach((listener) => listener());
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

function useLibrary(): typeof Library | undefined {
  const loaded = useSyncExternalStore(subscribe, () => library);
  useEffect(() => {
    if (!loaded) void loadSvg().catch(() => undefined);
  }, [loaded]);
  return loaded;
}

export function Svg(props: ComponentProps<typeof Library.default>) {
  const svg = useLibrary();
  return svg ? <svg.default {...props} /> : null;
}

export function Circle(props: ComponentProps<typeof Library.Circle>) {
  const svg = useLibrary();
  return svg ? <svg.Circle {...props} /> : null;
}

export function Ellipse(props: ComponentProps<typeof Library.Ellipse>) {
  const svg = useLibrary();
  return svg ? <svg.Ellipse {...props} /> : null;
}

export function Line(props: ComponentProps<typeof Library.Line>) {
  const svg = useLibrary();
  return svg ? <svg.Line {...props} /> : null;
}

export function Path(props: ComponentProps<typeof Library.Path>) {
  const svg = useLibrary();
  return svg ? <svg.Path {...props} /> : null;
}

export function Rect(props: ComponentProps<typeof Library.Rect>) {
  const svg = useLibrary();
  return svg ? <svg.Rect {...props} /> : null;
}

export function Text(props: ComponentProps<typeof Library.Text>) {
  const svg = useLibrary();
  return svg ? <svg.Text {...props} /> : null;
}
