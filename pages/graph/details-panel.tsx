/*
 * Shows one endpoint's details in a panel laid over the right edge of its positioned container.
 * Everything comes from the endpoint prop and nothing is kept here; closing is left to the parent
 * through onClose. Method, path, authentication and status are drawn for every endpoint, while the
 * remaining sections drop out when their value is missing.
 */
import { X } from 'lucide-react';
import type { TavoEndpoint } from '@protocol/analysis';
import { endpointMethodColor } from './graph-model';

/**
 * Raises the first letter and leaves the rest, so "active" gives "Active". The test for an empty
 * string is needed because s[0] would be undefined there and the call would throw.
 */
const capital = (s: string) => (s ? s[0]!.toUpperCase() + s.slice(1) : s);

/**
 * Draws its heading even when the children are empty, so the caller decides whether a section
 * appears at all.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="space-y-1">
      <h3 className="text-xs font-semibold tracking-wide text-slate-400 uppercase">{title}</h3>
      {children}
    </section>
  );
}

const pill = 'inline-block rounded-full bg-slate-800 px-2 py-0.5 text-xs text-slate-100';

/**
 * Text and list sections test for truthiness or length, so an empty string or list leaves no bare
 * heading behind. The schemas are compared with null instead, so an empty object is still printed,
 * as {}. Entries of produces and requires serve as their own React keys, so each list should hold
 * distinct strings.
 */
export function DetailsPanel({ endpoint, onClose }: { endpoint: TavoEndpoint; onClose(): void }) {
  return (
    <aside aria-label="Endpoint details" className="absolute top-0 right-0 z-20 h-full w-96 overflow-y-auto border-l border-slate-800 bg-slate-950/95 p-5 text-slate-100 shadow-2xl transition-transform duration-300">
      <div className="mb-4 flex items-start gap-2">
        <span className="rounded px-2 py-0.5 text-xs font-bold text-white" style={{ backgroundColor: endpointMethodColor(endpoint.method) }}>
          {endpoint.method}
        </span>
        <code className="flex-1 font-mono text-sm break-all">{endpoint.path}</code>
        <button type="button" aria-label="Close details" onClick={onClose} className="rounded p-1 hover:bg-slate-800">
          <X className="size-4" />
        </button>
      </div>
      <div className="space-y-4">
        {endpoint.description ? (
          <Section title="Description">
            <p className="text-sm text-slate-300">{endpoint.description}</p>
          </Section>
        ) : null}
        <div className="flex gap-6">
          <Section title="Authentication">
            <span className={pill}>{endpoint.authentication}</span>
          </Section>
          <Section title="Status">
            <span className={pill}>{capital(endpoint.status)}</span>
          </Section>
        </div>
        {endpoint.requestSchema != null ? (
          <Section title="Request Schema">
            <pre className="overflow-x-auto rounded bg-slate-900 p-2 text-xs">{JSON.stringify(endpoint.requestSchema, null, 2)}</pre>
          </Section>
        ) : null}
        {endpoint.responseSchema != null ? (
          <Section title="Response Schema">
            <pre className="overflow-x-auto rounded bg-slate-900 p-2 text-xs">{JSON.stringify(endpoint.responseSchema, null, 2)}</pre>
          </Section>
        ) : null}
        {endpoint.produces?.length ? (
          <Section title="Produces">
            <div className="flex flex-wrap gap-1">{endpoint.produces.map((p) => <span key={p} className={pill}>{p}</span>)}</div>
          </Section>
        ) : null}
        {endpoint.requires?.length ? (
          <Section title="Requires">
            <div className="flex flex-wrap gap-1">{endpoint.requires.map((p) => <span key={p} className={pill}>{p}</span>)}</div>
          </Section>
        ) : null}
        {endpoint.file ? (
          <Section title="Source File">
            <code className="text-xs break-all text-slate-300">{endpoint.file}</code>
          </Section>
        ) : null}
      </div>
    </aside>
  );
}
