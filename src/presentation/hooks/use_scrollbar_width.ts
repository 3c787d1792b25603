/** Android and iOS draw their scroll indicators over the content: they take no width. */
export function useScrollbarWidth(): number {
  return 0;
}
