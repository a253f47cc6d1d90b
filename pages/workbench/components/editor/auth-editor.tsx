/*
 * Edits a request's authorization as a controlled form: the record comes in as auth, and each
 * change goes out whole through onAuthChange. Choosing a kind passes through withKind, which
 * builds a record for that kind alone, while edits in the fields copy the current record and
 * replace one value. The only state held here is whether a secret is shown.
 */
import { useState, type ReactNode } from 'react';
import { Eye, EyeOff } from 'lucide-react';
import type { RequestAuth } from '@protocol/collections';
import { Button, Input } from '@client/widgets';

/**
 * 'inherit' exists only in the form; in the data it is a null auth, not a type.
 */
type Kind = 'inherit' | RequestAuth['type'];

/**
 * The select lists its options in this order. A kind missing here could not be chosen, and the
 * compiler would not notice the gap.
 */
const kinds: Array<[Kind, string]> = [
  ['inherit', 'Inherit from collection'],
  ['none', 'No Auth'],
  ['bearer', 'Bearer Token'],
  ['basic', 'Basic Auth'],
  ['apiKey', 'API Key'],
];

interface Props {
  /**
   * Null means that the request inherits its authorization, which differs from type 'none', where
   * none is sent.
   */
  auth: RequestAuth | null;
  onAuthChange: (auth: RequestAuth | null) => void;
  readOnly?: boolean;
}

/** A kind keeps only its own fields, so no secret of a kind left behind stays stored. */
function withKind(auth: RequestAuth | null, kind: Kind): RequestAuth | null {
  // Each case returns a new object, so switching from a bearer token 'abc' to basic gives an empty
  // username and password, and switching back gives an empty token. A kind added to RequestAuth
  // needs a case here as well as an entry in kinds.
  switch (kind) {
    case 'inherit':
      return null;
    case 'bearer':
      return { type: kind, bearer: auth?.bearer ?? '' };
    case 'basic':
      return { type: kind, basic: auth?.basic ?? { username: '', password: '' } };
    case 'apiKey':
      // A new key is sent in a header until the user picks the query.
      return { type: kind, apiKey: auth?.apiKey ?? { key: '', value: '', in: 'header' } };
    case 'none':
      return { type: kind };
  }
}

/**
 * The label is a plain span, not tied to the control beside it, so controls placed in a row need
 * an aria-label of their own.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="grid max-w-xl grid-cols-[8rem_1fr] items-center gap-2 text-sm">
      <span className="text-slate-300">{label}</span>
      {children}
    </div>
  );
}

interface FieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  readOnly: boolean;
  /** A secret is hidden until asked. */
  secret?: boolean;
}

function Field({ label, value, onChange, readOnly, secret = false }: FieldProps) {
  // Kept per field, so showing one secret leaves others hidden. Choosing another kind unmounts the
  // field, and a secret is hidden again when its field returns.
  const [shown, setShown] = useState(false);
  // Built once and used in both layouts below, with or without the show button. That button also
  // works in read-only mode, where the value can be seen but not changed.
  const input = (
    <Input
      className="h-8"
      type={secret && !shown ? 'password' : 'text'}
      aria-label={label}
      autoComplete="off"
      readOnly={readOnly}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
  return (
    <Row label={label}>
      {secret ? (
        <div className="flex items-center gap-1">
          {input}
          <Button variant="ghost" size="icon" aria-label={`${shown ? 'Hide' : 'Show'} ${label.toLowerCase()}`} onClick={() => setShown(!shown)}>
            {shown ? <EyeOff /> : <Eye />}
          </Button>
        </div>
      ) : (
        input
      )}
    </Row>
  );
}

/**
 * In the nested basic and apiKey updates the order of the spread matters: empty defaults first,
 * then the stored values, then the edited one. With no basic stored, typing the username 'a' gives
 * password '' and username 'a'; with a password stored, that password overrides the default and is
 * kept. Putting the defaults last would wipe the other field on each keystroke.
 */
export function AuthEditor({ auth, onAuthChange, readOnly = false }: Props) {
  // Derived from auth on each render, so the select changes only once the caller passes the new
  // record back.
  const kind: Kind = auth ? auth.type : 'inherit';
  return (
    <div className="space-y-3 p-3">
      <label className="block text-sm font-medium" htmlFor="auth-type">
        Auth Type
      </label>
      <select
        id="auth-type"
        className="h-9 rounded-md border border-slate-700 bg-slate-900 px-2 text-sm"
        value={kind}
        disabled={readOnly}
        onChange={(e) => onAuthChange(withKind(auth, e.target.value as Kind))}
      >
        {kinds.map(([id, label]) => (
          <option key={id} value={id}>
            {label}
          </option>
        ))}
      </select>
      {kind === 'inherit' && <p className="text-sm text-slate-400">The collection&apos;s authorization is sent, if it has one.</p>}
      {kind === 'none' && <p className="text-sm text-slate-400">No authorization is sent with this request.</p>}
      {auth?.type === 'bearer' && (
        <Field label="Token" secret value={auth.bearer ?? ''} readOnly={readOnly} onChange={(bearer) => onAuthChange({ ...auth, bearer })} />
      )}
      {auth?.type === 'basic' && (
        <>
          <Field
            label="Username"
            value={auth.basic?.username ?? ''}
            readOnly={readOnly}
            onChange={(username) => onAuthChange({ ...auth, basic: { password: '', ...auth.basic, username } })}
          />
          <Field
            label="Password"
            secret
            value={auth.basic?.password ?? ''}
            readOnly={readOnly}
            onChange={(password) => onAuthChange({ ...auth, basic: { username: '', ...auth.basic, password } })}
          />
        </>
      )}
      {auth?.type === 'apiKey' && (
        <>
          <Field
            label="Key"
            value={auth.apiKey?.key ?? ''}
            readOnly={readOnly}
            onChange={(key) => onAuthChange({ ...auth, apiKey: { value: '', in: 'header', ...auth.apiKey, key } })}
          />
          <Field
            label="Value"
            secret
            value={auth.apiKey?.value ?? ''}
            readOnly={readOnly}
            onChange={(value) => onAuthChange({ ...auth, apiKey: { key: '', in: 'header', ...auth.apiKey, value } })}
          />
          <Row label="Add to">
            <select
              aria-label="Add key to"
              className="h-8 rounded-md border border-slate-700 bg-slate-900 px-2 text-sm"
              disabled={readOnly}
              value={auth.apiKey?.in ?? 'header'}
              onChange={(e) => onAuthChange({ ...auth, apiKey: { key: '', value: '', ...auth.apiKey, in: e.target.value as 'header' | 'query' } })}
            >
              <option value="header">Header</option>
              <option value="query">Query Params</option>
            </select>
          </Row>
        </>
      )}
    </div>
  );
}
