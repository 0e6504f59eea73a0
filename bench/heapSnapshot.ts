/**
 * Heap snapshots through CDP (HeapProfiler.takeHeapSnapshot) and what the memory benchmark reads in
 * them: the DOM nodes Blink marks detached (no longer in a document, still alive), grouped into
 * trees, and for each tree the shortest chain of references that keeps it alive.
 *
 * The snapshot format: `nodes` is a flat array of `meta.node_fields` per node (type, name, id,
 * self_size, edge_count, detachedness), `edges` a flat array of `meta.edge_fields` per edge (type,
 * name_or_index, to_node), each node's edges following one another in node order; `to_node` is an
 * offset into `nodes`. Blink names a DOM element's node after its opening tag
 * (`<div class="qv-route">`) and sets detachedness 2 on detached ones.
 */
import type { CDPSession } from 'playwright-core';

interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
    node_count: number;
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Takes a heap snapshot of the page after two forced collections. */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return new HeapSnapshot(JSON.parse(chunks.join('')) as RawSnapshot);
}

/** One detached DOM tree: its top node, its size and what holds it. */
export interface DetachedTree {
  /** The tree's page frame (`<div class="qv-route …">`) when it holds one, else the element held from outside. */
  top: string;
  /** The route name of the page frame in the tree, null when it holds none. */
  page: string | null;
  nodes: number;
  /** The tags of the tree's elements, most common first (a few). */
  sample: string[];
  /** Shortest retaining path from a GC root, root first: "node name -edge-> ...". */
  retainers: string[];
}

const ATTACHED = 1;
const DETACHED = 2;
const UNREACHED = '(not reachable from the root over strong references)';

const clip = (text: string, length: number) => (text.length > length ? text.slice(0, length) + '…' : text);

export class HeapSnapshot {
  private readonly nodeFields: number;
  private readonly edgeFields: number;
  private readonly nameAt: number;
  private readonly typeAt: number;
  private readonly edgeCountAt: number;
  private readonly detachedAt: number;
  private readonly sizeAt: number;
  private readonly edgeTypeAt: number;
  private readonly edgeNameAt: number;
  private readonly edgeToAt: number;
  private readonly nodeTypes: string[];
  private readonly edgeTypes: string[];
  /** First edge (index into `edges`) of each node (by ordinal). */
  private readonly firstEdge: Uint32Array;

  constructor(private readonly raw: RawSnapshot) {
    const meta = raw.snapshot.meta;
    this.nodeFields = meta.node_fields.length;
    this.edgeFields = meta.edge_fields.length;
    this.nameAt = meta.node_fields.indexOf('name');
    this.typeAt = meta.node_fields.indexOf('type');
    this.sizeAt = meta.node_fields.indexOf('self_size');
    this.edgeCountAt = meta.node_fields.indexOf('edge_count');
    this.detachedAt = meta.node_fields.indexOf('detachedness');
    this.edgeTypeAt = meta.edge_fields.indexOf('type');
    this.edgeNameAt = meta.edge_fields.indexOf('name_or_index');
    this.edgeToAt = meta.edge_fields.indexOf('to_node');
    this.nodeTypes = meta.node_types[0];
    this.edgeTypes = meta.edge_types[0];
    const count = raw.nodes.length / this.nodeFields;
    this.firstEdge = new Uint32Array(count + 1);
    for (let n = 0, e = 0; n < count; n++) {
      this.firstEdge[n] = e;
      e += raw.nodes[n * this.nodeFields + this.edgeCountAt] * this.edgeFields;
      this.firstEdge[n + 1] = e;
    }
  }

  get nodeCount(): number {
    return this.raw.nodes.length / this.nodeFields;
  }

  /** Sum of every node's own size: the heap the snapshot holds (JS and the DOM it reports). */
  get totalSize(): number {
    let sum = 0;
    for (let i = this.sizeAt; i < this.raw.nodes.length; i += this.nodeFields) sum += this.raw.nodes[i];
    return sum;
  }

  private name(n: number): string {
    return this.raw.strings[this.raw.nodes[n * this.nodeFields + this.nameAt]];
  }

  private type(n: number): string {
    return this.nodeTypes[this.raw.nodes[n * this.nodeFields + this.typeAt]];
  }

  private detachedness(n: number): number {
    return this.detachedAt < 0 ? 0 : this.raw.nodes[n * this.nodeFields + this.detachedAt];
  }

  /** A DOM element or text node (Blink names elements after their opening tag). */
  private isElement(n: number): boolean {
    return this.name(n).startsWith('<');
  }

  private *edgesOf(n: number): Generator<{ type: string; name: string; to: number }> {
    const { edges, strings } = this.raw;
    for (let e = this.firstEdge[n]; e < this.firstEdge[n + 1]; e += this.edgeFields) {
      const type = this.edgeTypes[edges[e + this.edgeTypeAt]];
      const nameOrIndex = edges[e + this.edgeNameAt];
      const name =
        type === 'element' || type === 'hidden' ? String(nameOrIndex) : (strings[nameOrIndex] ?? '?');
      yield { type, name, to: edges[e + this.edgeToAt] / this.nodeFields };
    }
  }

  /**
   * The detached DOM trees, largest first, each with a retaining path when `withRetainers`.
   *
   * Blink marks an element detached (2) or attached (1) only where it has a JS wrapper; the others
   * are unknown (0). So the elements not marked attached are joined along the references between
   * them (parent, children, siblings), and each group holding an element marked detached is a tree.
   */
  detachedTrees(withRetainers = true): DetachedTree[] {
    const candidates: number[] = [];
    for (let n = 0; n < this.nodeCount; n++)
      if (this.isElement(n) && this.detachedness(n) !== ATTACHED) candidates.push(n);
    const parent = new Map<number, number>(candidates.map((n) => [n, n]));
    const find = (n: number): number => {
      let r = n;
      while (parent.get(r) !== r) r = parent.get(r)!;
      while (parent.get(n) !== r) {
        const next = parent.get(n)!;
        parent.set(n, r);
        n = next;
      }
      return r;
    };
    for (const n of candidates) {
      for (const e of this.edgesOf(n)) {
        if (e.type === 'weak' || e.to === n || !parent.has(e.to)) continue;
        const a = find(n);
        const b = find(e.to);
        if (a !== b) parent.set(a, b);
      }
    }
    const groups = new Map<number, number[]>();
    for (const n of candidates) {
      const r = find(n);
      const group = groups.get(r);
      if (group) group.push(n);
      else groups.set(r, [n]);
    }
    const trees = [...groups.values()].filter((g) => g.some((n) => this.detachedness(n) === DETACHED));
    if (withRetainers && trees.length) this.shortestPaths();
    return trees
      .map((members): DetachedTree => {
        const held = withRetainers ? this.firstReached(members) : -1;
        const route = members.find((n) => /^<div class="qv-route /.test(this.name(n)));
        const top = route ?? (held >= 0 ? held : members[0]);
        const tags = new Map<string, number>();
        for (const n of members) tags.set(this.name(n), (tags.get(this.name(n)) ?? 0) + 1);
        const sample = [...tags]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 4)
          .map(([t, c]) => `${c}× ${clip(t, 90)}`);
        return {
          top: this.name(top),
          page: route === undefined ? null : (/data-route="([^"]*)"/.exec(this.name(route))?.[1] ?? ''),
          nodes: members.length,
          sample,
          retainers: held >= 0 ? this.pathTo(held) : withRetainers ? [UNREACHED] : [],
        };
      })
      .sort((a, b) => b.nodes - a.nodes);
  }

  /** Breadth-first from the snapshot's root over strong edges: for each reached node, the node and edge it was reached by. */
  private shortestPaths(): void {
    if (this.from) return;
    const via = new Int32Array(this.nodeCount).fill(-1);
    const from = new Int32Array(this.nodeCount).fill(-1);
    const queue = new Uint32Array(this.nodeCount);
    let head = 0;
    let tail = 0;
    queue[tail++] = 0;
    from[0] = 0;
    const { edges } = this.raw;
    while (head < tail) {
      const n = queue[head++];
      for (let e = this.firstEdge[n]; e < this.firstEdge[n + 1]; e += this.edgeFields) {
        if (this.edgeTypes[edges[e + this.edgeTypeAt]] === 'weak') continue;
        const to = edges[e + this.edgeToAt] / this.nodeFields;
        if (from[to] !== -1) continue;
        from[to] = n;
        via[to] = e;
        queue[tail++] = to;
      }
    }
    this.from = from;
    this.via = via;
  }

  private from: Int32Array | null = null;
  private via: Int32Array | null = null;

  /** The member of `members` closest to the root (-1 when none is reachable over strong edges). */
  private firstReached(members: number[]): number {
    const from = this.from!;
    let best = -1;
    let bestLength = Infinity;
    for (const m of members) {
      if (from[m] === -1) continue;
      let length = 0;
      for (let n = m; n !== 0 && length < 100_000; n = from[n]) length++;
      if (length < bestLength) {
        bestLength = length;
        best = m;
      }
    }
    return best;
  }

  /** The chain of references from the root to `target`, root first. */
  private pathTo(target: number): string[] {
    const from = this.from!;
    const via = this.via!;
    const steps: string[] = [];
    for (let n = target; n !== 0; n = from[n]) {
      const e = via[n];
      const type = this.edgeTypes[this.raw.edges[e + this.edgeTypeAt]];
      const nameOrIndex = this.raw.edges[e + this.edgeNameAt];
      const edge =
        type === 'element' || type === 'hidden' ? `[${nameOrIndex}]` : (this.raw.strings[nameOrIndex] ?? '?');
      steps.push(`-${edge}-> ${this.type(n)} ${clip(this.name(n), 80)}`);
    }
    return steps.reverse();
  }
}
