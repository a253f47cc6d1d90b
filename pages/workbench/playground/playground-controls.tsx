/*
 * Renders the toolbar that picks a collection, then optionally one endpoint, and shows the size
 * and status of the current workflow. It keeps no state: values are read from the playground
 * object and choices go back through its handlers. The endpoint picker appears only once a
 * collection is chosen, and the button for the full flow only while no endpoint is.
 */
import { Badge, Button, Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@client/widgets';
import type { Playground } from './use-playground';
import { stateCount, transitionCount } from './use-playground';

interface Props {
  p: Playground;
  /**
   * An empty list changes both the placeholder and the open menu's content, so the picker explains
   * itself instead of opening blank.
   */
  collections: { id: string; name: string }[];
}

export function PlaygroundControls({ p, collections }: Props) {
  // Locks both pickers and the button, so the selection can't change from here during a generation
  // or a run. Loading endpoints locks only the endpoint picker, leaving the collection free to
  // change.
  const busy = p.generating || p.running;
  // An unset endpoint is shown as the "__all__" item, and picking that item hands "__all__", not
  // an empty id, to chooseEndpoint.
  return (
    <div className="flex flex-wrap items-center gap-2 border-b border-slate-800 px-4 py-2">
      <Select value={p.collectionId || undefined} onValueChange={p.chooseCollection} disabled={busy}>
        <SelectTrigger className="w-56" aria-label="Collection">
          <SelectValue placeholder={collections.length ? 'Select a collection' : 'No collections available'} />
        </SelectTrigger>
        <SelectContent>
          {collections.length === 0 ? (
            <div className="px-2 py-1.5 text-sm text-slate-400">No collections found in this workspace</div>
          ) : (
            collections.map((c) => (
              <SelectItem key={c.id} value={c.id}>
                {c.name}
              </SelectItem>
            ))
          )}
        </SelectContent>
      </Select>
      {p.collectionId && (
        <Select value={p.endpointId || '__all__'} onValueChange={p.chooseEndpoint} disabled={busy || p.endpointsLoading}>
          <SelectTrigger className="w-64" aria-label="Endpoint">
            <SelectValue />
          </SelectTrigger>
          <SelectContent>
            <SelectItem value="__all__">All endpoints in collection</SelectItem>
            {p.endpoints.map((e) => (
              <SelectItem key={e.id} value={e.id}>
                <span className="mr-2 font-mono text-xs">{e.method}</span>
                {e.name}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
      )}
      {p.collectionId && !p.endpointId && (
        <Button size="sm" onClick={p.generateAll} disabled={busy}>
          Generate Full Collection Flow
        </Button>
      )}
      {p.workflow && (
        <div className="ml-auto flex items-center gap-2">
          <Badge variant="outline">{stateCount(p.workflow)} states</Badge>
          <Badge variant="outline">{transitionCount(p.workflow)} transitions</Badge>
          <Badge variant={p.workflow.status === 'active' ? 'default' : 'outline'}>{p.workflow.status}</Badge>
        </div>
      )}
    </div>
  );
}
