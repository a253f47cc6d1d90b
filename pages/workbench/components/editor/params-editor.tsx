import { Trash2 } from 'lucide-react';
import { Button, Input } from '@client/widgets';

export interface ParamRow {
  key: string;
  value: string;
  enabled: boolean;
}
export type ParamList = Record<string, ParamRow>;

interface Props {
  params: ParamList;
  onParamsChange: (params: ParamList) => void;
}

export function ParamsEditor({ params, onParamsChange }: Props) {
  const entries = Object.entries(params);
  const set = (id: string, row: ParamRow) => onParamsChange({ ...params, [id]: row });
  return (
    <div className="space-y-2 p-3">
      {entries.length === 0 && <p className="text-sm text-slate-400">No parameters added yet</p>}
      {entries.map(([id, row]) => (
        <div key={id} className="flex items-center gap-2">
          <input type="checkbox" aria-label="Enabled" checked={row.enabled} onChange={(e) => set(id, { ...row, enabled: e.target.checked })} />
          <Input className="h-8" placeholder="Key" value={row.key} onChange={(e) => set(id, { ...row, key: e.target.value })} />
          <Input className="h-8" placeholder="Value" value={row.value} onChange={(e) => set(id, { ...row, value: e.target.value })} />
          <Button
            variant="ghost"
            size="icon"
            aria-label="Remove parameter"
            onClick={() => {
              const next = { ...params };
              delete next[id];
              onParamsChange(next);
            }}
          >
            <Trash2 />
          </Button>
        </div>
      ))}
      <Button variant="outline" size="sm" onClick={() => onParamsChange({ ...params, [`param-${Date.now()}`]: { key: '', value: '', enabled: true } })}>
        Add Parameter
      </Button>
    </div>
  );
}
