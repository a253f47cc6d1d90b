import { Fragment, useMemo, useRef } from 'react';
import { cn } from '@client/util';

export type UrlPart = { kind: 'text'; text: string } | { kind: 'token'; name: string; raw: string; known: boolean } | { kind: 'blank'; raw: string };

/** The URL split into plain text and {{name}} tokens; a token is known when its variable holds a non-blank text. */
export function splitUrl(url: string, variables: Record<string, string>): UrlPart[] {
  const parts: UrlPart[] = [];
  const pattern = /\{\{([^{}]*)\}\}/g;
  let at = 0;
  for (let m = pattern.exec(url); m; m = pattern.exec(url)) {
    if (m.index > at) parts.push({ kind: 'text', text: url.slice(at, m.index) });
    const name = m[1].trim();
    if (name === '') parts.push({ kind: 'blank', raw: m[0] });
    else {
      const value = variables[name];
      parts.push({ kind: 'token', name, raw: m[0], known: typeof value === 'string' && value.trim() !== '' });
    }
    at = m.index + m[0].length;
  }
  if (at < url.length) parts.push({ kind: 'text', text: url.slice(at) });
  return parts;
}

interface Props {
  value: string;
  onChange: (text: string) => void;
  onBlur?: () => void;
  placeholder?: string;
  className?: string;
  environmentVariables?: Record<string, string>;
  readOnly?: boolean;
}

/** The URL field: the typed text sits transparent over a layer that draws it with its variables highlighted. */
export function VariableUrlInput({ value, onChange, onBlur, placeholder = '', className, environmentVariables = {}, readOnly = false }: Props) {
  const parts = useMemo(() => splitUrl(value, environmentVariables), [value, environmentVariables]);
  // The drawn layer scrolls with the field, so a long address shows where the caret is.
  const layer = useRef<HTMLDivElement>(null);
  const follow = (input: HTMLInputElement) => {
    if (layer.current) layer.current.scrollLeft = input.scrollLeft;
  };
  const font = 'font-mono text-sm';
  return (
    <div className={cn('relative h-9 flex-1 rounded-md border border-slate-700 bg-slate-900', className)}>
      <div ref={layer} aria-hidden className={cn('pointer-events-none absolute inset-0 overflow-hidden whitespace-pre px-3 py-2 text-slate-100', font)}>
        {parts.map((p, i) =>
          p.kind === 'text' ? (
            <Fragment key={i}>{p.text}</Fragment>
          ) : p.kind === 'blank' ? (
            // Takes its place without being drawn.
            <span key={i} className="text-transparent">
              {p.raw}
            </span>
          ) : (
            // Drawn as typed, spaces included, so the text stays under the caret.
            <span key={i} className="font-semibold" style={{ color: p.known ? '#C792EA' : '#FF6B6B' }}>
              {p.raw}
            </span>
          ),
        )}
      </div>
      <input
        aria-label="Request URL"
        className={cn('absolute inset-0 w-full bg-transparent px-3 py-2 text-transparent caret-slate-100 outline-none placeholder:text-slate-500', font)}
        value={value}
        placeholder={placeholder}
        spellCheck={false}
        readOnly={readOnly}
        onChange={(e) => onChange(e.target.value)}
        onScroll={(e) => follow(e.currentTarget)}
        onSelect={(e) => follow(e.currentTarget)}
        // A field the role may not change has nothing to save when it is left.
        onBlur={readOnly ? undefined : onBlur}
      />
    </div>
  );
}
