/*
 * Draws the controls that narrow and order the button list. It holds no filter state and does no
 * filtering: the controls show values from filters and send a complete new ButtonFilters object to
 * onFiltersChange, which the parent must pass back for a control to change. The two counts also
 * come from the parent.
 */
import { Button } from '@client/widgets';
import { defaultButtonFilters, type ButtonFilters, type ButtonSort, type SignalFilter } from './button-model';

interface Props {
  filters: ButtonFilters;
  onFiltersChange: (filters: ButtonFilters) => void;
  totalButtons: number;
  filteredButtons: number;
}

/**
 * The type checks each value but does not demand that all are present, so a new SignalFilter
 * member has to be added here to be offered.
 */
const signals: [SignalFilter, string][] = [
  ['all', 'All Signals'],
  ['cursorPointer', 'Cursor Pointer'],
  ['eventListener', 'Event Listener'],
  ['buttonText', 'Button Text'],
  ['buttonClass', 'Button Class'],
  ['ariaRole', 'ARIA Role'],
];
const sorts: [ButtonSort, string][] = [
  ['confidence', 'Confidence (High → Low)'],
  ['score', 'Score (High → Low)'],
  ['text', 'Text (A → Z)'],
];
const field = 'w-full rounded border border-gray-800 bg-gray-900 px-2 py-1 text-xs text-gray-200';

/**
 * T ties the value, options and callback to one string union. The cast in onChange relies on the
 * select offering nothing but the given options.
 */
function Choice<T extends string>({ label, value, options, onChange }: { label: string; value: T; options: [T, string][]; onChange: (v: T) => void }) {
  return (
    <label className="block text-gray-400">
      {label}
      <select className={field} value={value} onChange={(e) => onChange(e.target.value as T)}>
        {options.map(([v, l]) => (
          <option key={v} value={v}>
            {l}
          </option>
        ))}
      </select>
    </label>
  );
}

export function ButtonFilterPanel({ filters, onFiltersChange, totalButtons, filteredButtons }: Props) {
  // Copies the filters before changing one key, so the parent's object is never altered; K makes
  // the value's type match its key.
  const set = <K extends keyof ButtonFilters>(key: K, value: ButtonFilters[K]) => onFiltersChange({ ...filters, [key]: value });
  // The slider works in whole percents while the filter holds a fraction, so 65 is stored as 0.65.
  // Rounding on the way back removes floating-point noise, such as 0.55 * 100 giving
  // 55.00000000000001.
  return (
    <div className="space-y-2 rounded border border-gray-800 bg-gray-950 p-2 text-xs">
      <p className="text-gray-400">
        Showing {filteredButtons} of {totalButtons} buttons
      </p>
      <input type="text" className={field} placeholder="Search button text..." aria-label="Search buttons" value={filters.searchText} onChange={(e) => set('searchText', e.target.value)} />
      <label className="block text-gray-400">
        Min Confidence: {Math.round(filters.minConfidence * 100)}%
        <input type="range" min={0} max={100} step={5} className="w-full" value={Math.round(filters.minConfidence * 100)} onChange={(e) => set('minConfidence', Number(e.target.value) / 100)} />
      </label>
      <Choice label="Filter by Signal" value={filters.signalFilter} options={signals} onChange={(v) => set('signalFilter', v)} />
      <Choice label="Sort By" value={filters.sortBy} options={sorts} onChange={(v) => set('sortBy', v)} />
      <Button variant="outline" size="sm" className="w-full" onClick={() => onFiltersChange(defaultButtonFilters)}>
        Reset Filters
      </Button>
    </div>
  );
}
