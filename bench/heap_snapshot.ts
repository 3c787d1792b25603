// Reading V8 heap snapshots (the JSON that `HeapProfiler.takeHeapSnapshot` streams): which
// objects a later snapshot holds that an earlier one did not, grouped by what they are, with
// the path that keeps a sample of each alive. Object ids are stable across the snapshots of
// one page, so an id absent from the earlier one is an object allocated since and still live.

interface RawSnapshot {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: readonly string[];
      readonly node_types: readonly [readonly string[], ...unknown[]];
      readonly edge_fields: readonly string[];
      readonly edge_types: readonly [readonly string[], ...unknown[]];
    };
  };
  readonly nodes: readonly number[];
  readonly edges: readonly number[];
  readonly strings: readonly string[];
}

export interface HeapGraph {
  readonly count: number;
  type(node: number): string;
  name(node: number): string;
  id(node: number): number;
  selfSize(node: number): number;
  /** Who points at a node: [retainer, edge label] pairs (weak edges left out). */
  retainers(node: number): readonly (readonly [number, string])[];
}

export function readHeapSnapshot(json: string): HeapGraph {
  const raw = JSON.parse(json) as RawSnapshot;
  const { meta } = raw.snapshot;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const nType = meta.node_fields.indexOf('type');
  const nName = meta.node_fields.indexOf('name');
  const nId = meta.node_fields.indexOf('id');
  const nSize = meta.node_fields.indexOf('self_size');
  const nEdges = meta.node_fields.indexOf('edge_count');
  const eType = meta.edge_fields.indexOf('type');
  const eName = meta.edge_fields.indexOf('name_or_index');
  const eTo = meta.edge_fields.indexOf('to_node');
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const { nodes, edges, strings } = raw;
  const count = nodes.length / nf;

  // Reverse edges, built once: for every node, the edges that reach it.
  const into: [number, string][][] = Array.from({ length: count }, () => []);
  let edge = 0;
  for (let node = 0; node < count; node++) {
    const n = nodes[node * nf + nEdges]!;
    for (let k = 0; k < n; k++, edge += ef) {
      const kind = edgeTypes[edges[edge + eType]!]!;
      if (kind === 'weak') continue;
      const label = edges[edge + eName]!;
      const text =
        kind === 'element' || kind === 'hidden' ? `[${label}]` : String(strings[label] ?? label);
      into[edges[edge + eTo]! / nf]!.push([node, `${kind}:${text}`]);
    }
  }
  return {
    count,
    type: (node) => nodeTypes[nodes[node * nf + nType]!]!,
    name: (node) => strings[nodes[node * nf + nName]!]!,
    id: (node) => nodes[node * nf + nId]!,
    selfSize: (node) => nodes[node * nf + nSize]!,
    retainers: (node) => into[node]!,
  };
}

export interface HeapTotals {
  /** Compiled code and its metadata: V8 adds it as functions get hot, and may flush it. */
  readonly code: number;
  /** Everything else: the objects the page's code keeps. */
  readonly objects: number;
}

/** The snapshot's bytes, compiled code apart from objects. */
export function heapTotals(graph: HeapGraph): HeapTotals {
  let code = 0;
  let objects = 0;
  for (let node = 0; node < graph.count; node++) {
    if (graph.type(node) === 'code') code += graph.selfSize(node);
    else objects += graph.selfSize(node);
  }
  return { code, objects };
}

export interface GrowthGroup {
  /** The node type and its name (for objects, the constructor). */
  readonly what: string;
  readonly count: number;
  readonly bytes: number;
  /** One sample's retainers, nearest first, until a root or a known object. */
  readonly path: readonly string[];
}

function describe(graph: HeapGraph, node: number): string {
  const name = graph.name(node);
  return `${graph.type(node)} ${name.length > 60 ? `${name.slice(0, 57)}...` : name}`;
}

/** A sample's way back towards the roots, along first retainers that are themselves new. */
function retainerPath(graph: HeapGraph, node: number, before: ReadonlySet<number>): string[] {
  const path: string[] = [];
  const seen = new Set<number>([node]);
  let at = node;
  for (let depth = 0; depth < 14; depth++) {
    const next = graph.retainers(at).find(([r]) => !seen.has(r));
    if (next === undefined) break;
    const [retainer, label] = next;
    const old = before.has(graph.id(retainer));
    path.push(`${label} ← ${describe(graph, retainer)}${old ? ' (older)' : ''}`);
    if (old) break;
    seen.add(retainer);
    at = retainer;
  }
  return path;
}

/** What `later` holds that `earlier` did not, largest groups first. */
export function heapGrowth(earlier: HeapGraph, later: HeapGraph, top = 12): GrowthGroup[] {
  const before = new Set<number>();
  for (let node = 0; node < earlier.count; node++) before.add(earlier.id(node));
  const groups = new Map<string, { count: number; bytes: number; sample: number }>();
  for (let node = 0; node < later.count; node++) {
    if (before.has(later.id(node))) continue;
    const type = later.type(node);
    if (type === 'synthetic') continue;
    const name = type === 'string' || type === 'concatenated string' ? '' : later.name(node);
    const what = `${type} ${name.length > 60 ? `${name.slice(0, 57)}...` : name}`;
    const group = groups.get(what) ?? { count: 0, bytes: 0, sample: node };
    group.count++;
    group.bytes += later.selfSize(node);
    groups.set(what, group);
  }
  return [...groups.entries()]
    .sort(([, a], [, b]) => b.bytes - a.bytes)
    .slice(0, top)
    .map(([what, g]) => ({
      what,
      count: g.count,
      bytes: g.bytes,
      path: retainerPath(later, g.sample, before),
    }));
}
