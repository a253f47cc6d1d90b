/*
 * Edits the authentication part of the request form: a choice of kind, and under it the fields
 * that kind needs. The parent owns the values; each edit calls onChange with a full copy of the
 * auth object in which one part is replaced. Only the password's visibility is kept here.
 */
import { useState } from 'react';
import { Eye, EyeOff } from 'lucide-react';
import { Button, Input } from '@client/widgets';
import type { RequestFormValues } from '../../model/request-form';
import { ChoiceGroup } from './choice-group';

type Auth = RequestFormValues['auth'];

/**
 * The order here is the order of the buttons.
 */
const types: [Auth['type'], string][] = [
  ['none', 'No Auth'],
  ['bearer', 'Bearer Token'],
  ['basic', 'Basic Auth'],
];

/**
 * Switching the kind spreads the old auth, so a token typed under Bearer is still there after a
 * visit to Basic and back.
 */
export function AuthTab({ auth, onChange }: { auth: Auth; onChange: (auth: Auth) => void }) {
  // Starts hidden on each mount and affects only the password field; the bearer token stays
  // masked.
  const [shown, setShown] = useState(false);
  // Basic values may be absent. The empty pair keeps both inputs controlled and lets the first
  // edit store a complete object: typing "a" as username gives username "a" and password "".
  const basic = auth.basic ?? { username: '', password: '' };
  return (
    <div className="space-y-2">
      <h3 className="text-sm font-medium text-slate-200">Authentication</h3>
      <ChoiceGroup label="Authentication type" choices={types} value={auth.type} onChange={(type) => onChange({ ...auth, type })} />
      {auth.type === 'bearer' && (
        <label className="block text-sm text-slate-300">
          Token
          <Input type="password" placeholder="Bearer token" value={auth.bearer ?? ''} onChange={(e) => onChange({ ...auth, bearer: e.target.value })} />
        </label>
      )}
      {auth.type === 'basic' && (
        <div className="space-y-2">
          <label className="block text-sm text-slate-300">
            Username
            <Input placeholder="Username" value={basic.username} onChange={(e) => onChange({ ...auth, basic: { ...basic, username: e.target.value } })} />
          </label>
          <label className="block text-sm text-slate-300">
            Password
            <div className="flex gap-1">
              <Input
                type={shown ? 'text' : 'password'}
                placeholder="Password"
                value={basic.password}
                onChange={(e) => onChange({ ...auth, basic: { ...basic, password: e.target.value } })}
              />
              <Button variant="ghost" size="icon" aria-label={shown ? 'Hide password' : 'Show password'} onClick={() => setShown((s) => !s)}>
                {shown ? <EyeOff /> : <Eye />}
              </Button>
            </div>
          </label>
        </div>
      )}
    </div>
  );
}
