import { heapGrowth, heapTotals, readHeapSnapshot } from './heap_snapshot';

// A heap in V8's snapshot layout: each node is [type, name, id, self_size, edge_count],
// each edge [type, name_or_index, to_node] with to_node an offset into `nodes`.
function snapshot(
  nodes: readonly [type: number, name: number, id: number, size: number, edges: number][],
  edges: readonly [type: number, name: number, to: number][],
): string {
  return JSON.stringify({
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [['synthetic', 'object', 'code', 'closure']],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [['property', 'element', 'weak']],
      },
    },
    nodes: nodes.flat(),
    edges: edges.flatMap(([type, name, to]) => [type, name, to * 5]),
    strings: ['(root)', 'Store', 'items', 'Entry', 'compiled', 'cache'],
  });
}

// Root (id 1) → Store (id 3) → Entry (id 5), plus compiled code (id 7).
const earlier = snapshot(
  [
    [0, 0, 1, 0, 1],
    [1, 1, 3, 40, 1],
    [1, 3, 5, 24, 0],
    [2, 4, 7, 300, 0],
  ],
  [
    [0, 2, 1],
    [0, 2, 2],
  ],
);
// Later: Store also holds two new entries (ids 9 and 11) and a weak cache of a third (13);
// more compiled code (15).
const later = snapshot(
  [
    [0, 0, 1, 0, 1],
    [1, 1, 3, 40, 4],
    [1, 3, 5, 24, 0],
    [2, 4, 7, 300, 0],
    [1, 3, 9, 24, 0],
    [1, 3, 11, 24, 0],
    [1, 3, 13, 24, 0],
    [2, 4, 15, 500, 0],
  ],
  [
    [0, 2, 1],
    [1, 0, 2],
    [1, 1, 4],
    [1, 2, 5],
    [2, 5, 6],
  ],
);

describe('heap snapshots', () => {
  it('keeps compiled code apart from objects', () => {
    expect(heapTotals(readHeapSnapshot(earlier))).toEqual({ code: 300, objects: 64 });
    expect(heapTotals(readHeapSnapshot(later))).toEqual({ code: 800, objects: 136 });
  });

  it('groups what the later snapshot holds anew, largest first, with a strong retainer', () => {
    const groups = heapGrowth(readHeapSnapshot(earlier), readHeapSnapshot(later));
    expect(groups.map(({ what, count, bytes }) => [what, count, bytes])).toEqual([
      ['code compiled', 1, 500],
      ['object Entry', 3, 72],
    ]);
    // The sample entry is held by the older Store, through an element edge, not the weak one.
    expect(groups[1]!.path).toEqual(['element:[1] ← object Store (older)']);
  });
});
