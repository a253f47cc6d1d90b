/*
 * Lists which page belongs to which API endpoint, one tile for each mapping, from the props alone
 * and without state of its own. Tiles keep the order of the array, and an empty array leaves just
 * the heading.
 */
import { Link2 } from 'lucide-react';
import { Badge, Card, CardContent, CardDescription, CardHeader, CardTitle } from '@client/widgets';
import type { EndpointPageMapping } from './demo-test-plan';

export function EndpointMappingsCard({ mappings }: { mappings: EndpointPageMapping[] }) {
  // `endpointId` is the key, so two mappings must not share one. The element count falls back to 0
  // when `uiElements` is absent, so such a mapping still gets its tile.
  return (
    <Card className="border-slate-800 bg-slate-900/60 text-white">
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          <Link2 className="size-5" aria-hidden /> Endpoint Mappings
        </CardTitle>
        <CardDescription className="text-slate-400">Discovered API endpoints and their corresponding frontend pages</CardDescription>
      </CardHeader>
      <CardContent className="grid grid-cols-1 gap-3 md:grid-cols-2">
        {mappings.map((m) => (
          <div key={m.endpointId} data-testid="endpoint-mapping" className="rounded-lg border border-slate-700 p-3">
            <div className="flex items-center gap-2">
              <Badge variant="outline" className="text-green-300">
                {m.method}
              </Badge>
              <code className="text-sm text-slate-100">{m.endpoint}</code>
            </div>
            <p className="mt-1 text-sm text-slate-400">Frontend: {m.frontendPath}</p>
            <p className="text-xs text-slate-500">{m.uiElements?.length ?? 0} UI elements mapped</p>
          </div>
        ))}
      </CardContent>
    </Card>
  );
}
