// /workspace/graph?repositoryId=…: the analysed repository's domains as a force-directed
// graph; a click on a domain rings its endpoints around it, a click on an endpoint opens it.
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { toast } from 'sonner';
import { ArrowLeft, Maximize2, Network, RefreshCw, Table, ZoomIn, ZoomOut } from 'lucide-react';
import type { TavoEndpoint, TavoTree } from '@protocol/analysis';
import { Button } from '@client/widgets';
import { useLater } from '../accounts';
import { DetailsPanel } from './details-panel';
import { buildDomainGraph, collapseDomain, endpointCount, expandDomain, zoomIn, zoomOut, type Graph, type GraphNode, type Point } from './graph-model';
import type { GraphViewHandle } from './graph-view';
import { Backdrop } from './starfield';
import { fetchDomainEndpointList, fetchTree } from './tavo-routes';

/**
 * Made once at module level: a lazy component created while rendering would be a new type on each
 * render and would remount the canvas.
 */
const GraphView = lazy(() => import('./graph-view'));
/**
 * Must stay equal to the header's h-14 (56px at the default root font size); both the main area's
 * CSS height and the canvas height subtract it.
 */
const headerHeight = 56;
const empty: Graph = { nodes: [], links: [] };

/**
 * The canvas takes its size as plain numbers, so a window resize has to cause a render; CSS alone
 * would not redraw it at the new size.
 */
function useWindowSize() {
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

const howTo: [string, string][] = [
  ['Click', ' a domain to explore its endpoints'],
  ['Click again', ' to return to full view'],
  ['Click endpoint', ' for detailed information'],
  ['Drag', ' nodes to customize layout'],
  ['Scroll', ' to zoom (0.5x - 8x)'],
];

/**
 * The repository id in the address decides what is fetched. The tree becomes the domain graph, and
 * clicks then replace that graph with expanded or collapsed versions. State holds what is drawn,
 * while refs hold what handlers and timers must read at the moment they run.
 */
export function EndpointGraphPage() {
  const [params] = useSearchParams();
  const repositoryId = params.get('repositoryId');
  const navigate = useNavigate();
  const later = useLater();
  const size = useWindowSize();
  const view = useRef<GraphViewHandle>(null);
  // Endpoint lists by domain name, so opening a domain again needs no request. An empty list is
  // kept too, since an empty array is truthy in the lookup.
  const cache = useRef(new Map<string, TavoEndpoint[]>());
  // Ring positions by vertex id, filled when the graph is built and read on collapse. Nothing is
  // rendered from them, so a ref is enough.
  const homes = useRef(new Map<string, Point>());
  // Domains whose endpoints are on their way: a second click meanwhile adds nothing twice.
  const expanding = useRef(new Set<string>());
  const [tree, setTree] = useState<TavoTree | null>(null);
  const [graph, setGraph] = useState<Graph>(empty);
  const [expanded, setExpanded] = useState<Set<string>>(new Set());
  const [selected, setSelected] = useState<GraphNode | null>(null);
  const [hovered, setHovered] = useState<GraphNode | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [mounted, setMounted] = useState(false);
  // Handlers and timers read the latest rendered graph through this ref. A click handler that has
  // awaited its endpoints would otherwise extend the graph as it was at the click and drop a
  // domain expanded in the meantime.
  const graphRef = useRef(graph);
  graphRef.current = graph;
  const expandedRef = useRef(expanded);
  expandedRef.current = expanded;

  // False for the first render and true after it, which is when the backdrop gets its stars.
  useEffect(() => setMounted(true), []);

  useEffect(() => {
    // Cleared by the cleanup when the id changes or the page goes away, so that a late answer
    // cannot overwrite newer state.
    let live = true;
    (async () => {
      if (!repositoryId) {
        setError('No repository ID provided');
        setLoading(false);
        return;
      }
      setLoading(true);
      try {
        const outcome = await fetchTree(repositoryId);
        if (!live) return;
        // A refusal in the answer's body comes back as a value and is shown on the page alone; a
        // failure status throws and also raises the toast in the catch block.
        if ('error' in outcome) {
          setError(outcome.error);
          return;
        }
        // The body is cast without being checked, so vertices may be absent as well as empty. Both
        // cases stop here, before buildDomainGraph reads the length.
        if (!outcome.tree.vertices?.length) {
          setError('No domain vertices found. Please analyze the repository first.');
          return;
        }
        const built = buildDomainGraph(outcome.tree);
        homes.current = built.homes;
        setTree(outcome.tree);
        setGraph(built.graph);
        // The new graph has not been rendered yet, so the view does not exist at this point and
        // the fit has to wait. If the view's chunk is still loading by then, the optional call
        // does nothing.
        later(() => view.current?.fit(400, 100), 500);
      } catch (err) {
        if (!live) return;
        setError(err instanceof Error && err.message ? err.message : 'Failed to load tree');
        toast.error('Failed to load endpoint graph');
      } finally {
        // Runs after the early returns above as well. A superseded run leaves the flag alone,
        // because the newer run has set it for itself.
        if (live) setLoading(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [repositoryId, later]);

  // Does not reject: a failed request is reported by a toast and gives an empty list. That list is
  // not cached, so the next click on the domain asks the server again.
  const fetchDomainEndpoints = useCallback(
    async (domain: string): Promise<TavoEndpoint[]> => {
      const cached = cache.current.get(domain);
      if (cached) return cached;
      try {
        const list = await fetchDomainEndpointList(repositoryId!, domain);
        cache.current.set(domain, list);
        return list;
      } catch {
        toast.error('Failed to load domain endpoints');
        return [];
      }
    },
    [repositoryId],
  );

  // Serves both the canvas and the hidden list of buttons. An endpoint is only selected, an
  // expanded domain is collapsed at once, and a closed domain is fetched first and then ringed.
  const handleGraphNodeClick = useCallback(
    async (node: GraphNode) => {
      if (node.type === 'endpoint') {
        setSelected(node);
        return;
      }
      const domain = node.domain;
      // Read through the ref, so the callback need not depend on the expanded set and keeps its
      // identity when a domain opens or closes.
      if (expandedRef.current.has(domain)) {
        const next = new Set(expandedRef.current);
        next.delete(domain);
        setExpanded(next);
        setGraph(collapseDomain(graphRef.current, domain, homes.current));
        // The open details may belong to an endpoint that was just removed from the graph.
        setSelected(null);
        // collapseDomain pins the domains at home through fx and fy. Clearing them hands the nodes
        // back to the simulation, and doing it in place works because the simulation moves these
        // same objects. The fit starts 100 ms into the zoom, once the scale has begun to change.
        later(() => {
          for (const n of graphRef.current.nodes) {
            n.fx = undefined;
            n.fy = undefined;
          }
          view.current?.zoomTo(1, 800);
          later(() => view.current?.fit(800, 150), 100);
        }, 300);
        return;
      }
      if (expanding.current.has(domain)) return;
      expanding.current.add(domain);
      try {
        const list = await fetchDomainEndpoints(domain);
        if (list.length === 0) {
          toast.info(`No endpoints found in ${domain} domain`);
          return;
        }
        // The updater form keeps both names when two domains finish close together, and a new Set
        // is needed because React compares state by identity.
        setExpanded((prev) => new Set(prev).add(domain));
        setGraph(expandDomain(graphRef.current, node, list));
        // The simulation writes positions onto this node object, so x and y are read when the
        // timer fires and not when the click happened.
        later(() => {
          view.current?.centerAt(node.x ?? 0, node.y ?? 0, 800);
          view.current?.zoomTo(2.5, 800);
        }, 100);
        toast.success(`Expanded ${domain} domain with ${list.length} endpoints`);
      } finally {
        // Also reached by the early return for an empty list. If the name stayed in the set, later
        // clicks on that domain would be ignored until a reload.
        expanding.current.delete(domain);
      }
    },
    [fetchDomainEndpoints, later],
  );

  // Clearing the state would not fetch anything by itself, because the loading effect depends on
  // the repository id and not on the tree. The document reload is what starts the fetch again.
  const reloadGraph = () => {
    setTree(null);
    setGraph(empty);
    setExpanded(new Set());
    setSelected(null);
    cache.current.clear();
    setError(null);
    window.location.reload();
  };

  // Counted from the drawn graph and not from the cache, so the number falls again when a domain
  // is collapsed.
  const visible = endpointCount(graph);
  // The node's type tells which of the two record shapes its data holds, which is what makes the
  // cast valid.
  const selectedEndpoint = selected?.type === 'endpoint' ? (selected.data as TavoEndpoint) : null;

  return (
    <div className="relative h-screen w-screen overflow-hidden text-slate-100">
      <Backdrop mounted={mounted} />
      <header className="relative z-10 flex h-14 items-center gap-3 border-b border-slate-800 bg-slate-950/80 px-4">
        <Button variant="ghost" size="sm" onClick={() => navigate(-1)}>
          <ArrowLeft className="size-4" /> Back
        </Button>
        <Network className="size-5 text-indigo-400" />
        <h1 className="text-lg font-semibold">Endpoint Graph</h1>
        {tree ? (
          <span data-testid="graph-counts" className="rounded-full bg-slate-800 px-3 py-0.5 text-xs">
            {tree.vertices.length} domains • {visible} endpoints visible
          </span>
        ) : null}
        <div className="ml-auto flex gap-2">
          <Button variant="outline" size="sm" onClick={reloadGraph} disabled={loading}>
            <RefreshCw className={loading ? 'size-4 animate-spin' : 'size-4'} /> Refresh
          </Button>
          <Button variant="outline" size="sm" onClick={() => navigate('/workspace')}>
            <Table className="size-4" /> Table View
          </Button>
        </div>
      </header>
      <main className="relative" style={{ height: `calc(100vh - ${headerHeight}px)` }}>
        {loading ? (
          <div className="flex h-full flex-col items-center justify-center gap-3">
            <RefreshCw className="size-8 animate-spin text-indigo-400" />
            <p>Loading graph...</p>
          </div>
        ) : error ? (
          <div role="alert" className="flex h-full flex-col items-center justify-center gap-3">
            <span className="text-4xl">⚠️</span>
            <p>{error}</p>
            <Button onClick={reloadGraph}>Try Again</Button>
          </div>
        ) : graph.nodes.length > 0 ? (
          <>
            <Suspense fallback={null}>
              <GraphView ref={view} graph={graph} width={size.width} height={size.height - headerHeight} hovered={hovered} selected={selected} onNodeClick={handleGraphNodeClick} onNodeHover={setHovered} />
            </Suspense>
            {/* The canvas has no elements to reach by keyboard: the same clicks, as a list. */}
            <ul className="sr-only" aria-label="Graph nodes">
              {graph.nodes.map((node) => (
                <li key={node.id}>
                  <button type="button" onClick={() => void handleGraphNodeClick(node)}>
                    {node.type === 'domain' ? `Domain ${node.name}` : `Endpoint ${(node.data as TavoEndpoint).method} ${node.name}`}
                  </button>
                </li>
              ))}
            </ul>
            <div className="absolute top-4 left-4 z-10 rounded-lg border border-slate-800 bg-slate-950/80 p-3 text-xs">
              <p className="mb-1 font-semibold">💡 How to use</p>
              <ul className="space-y-0.5">
                {howTo.map(([lead, rest]) => (
                  <li key={lead}>
                    • <b>{lead}</b>
                    {rest}
                  </li>
                ))}
              </ul>
            </div>
            <div className="absolute right-4 bottom-4 z-10 flex flex-col gap-2">
              <Button size="icon" variant="outline" aria-label="Zoom in" onClick={() => view.current?.zoomTo(zoomIn(view.current.zoom()), 200)}>
                <ZoomIn className="size-4" />
              </Button>
              <Button size="icon" variant="outline" aria-label="Zoom out" onClick={() => view.current?.zoomTo(zoomOut(view.current.zoom()), 200)}>
                <ZoomOut className="size-4" />
              </Button>
              <Button size="icon" variant="outline" aria-label="Fit to view" onClick={() => view.current?.fit(400, 50)}>
                <Maximize2 className="size-4" />
              </Button>
            </div>
          </>
        ) : (
          <div className="flex h-full flex-col items-center justify-center gap-3">
            <Network className="size-10 text-slate-500" />
            <p>No graph data available</p>
          </div>
        )}
        {selectedEndpoint ? <DetailsPanel endpoint={selectedEndpoint} onClose={() => setSelected(null)} /> : null}
      </main>
    </div>
  );
}
