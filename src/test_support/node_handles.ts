// Under test, React Native's native views are stand-in components with no native node, so
// `findNodeHandle` gives null for them. Here each one gets a number of its own, as on a
// device, so that a test sees which element the reader's focus is asked for.
import type { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByText>;

/**
 * Gives every native view a node handle for the rest of the test (restored with the other
 * mocks), and returns the handle of the native view that draws a rendered element.
 */
export function giveNodeHandles(): (element: Element) => number {
  const handles = new WeakMap<object, number>();
  let next = 1;
  const handleOf = (view: object) => {
    if (!handles.has(view)) handles.set(view, next++);
    return handles.get(view)!;
  };
  // The module itself: the app reads its `findNodeHandle` from it at each call.
  const reactNative = jest.requireActual<typeof import('react-native')>('react-native');
  jest
    .spyOn(reactNative, 'findNodeHandle')
    .mockImplementation((view) =>
      typeof view === 'object' && view !== null ? handleOf(view) : undefined,
    );
  return (element) => {
    // The queries give the host element; a ref holds the component instance above it.
    let view: Element | null = element;
    while (view !== null && view.instance === null) view = view.parent;
    if (view === null) throw new Error('The element has no component instance above it.');
    return handleOf(view.instance as object);
  };
}
