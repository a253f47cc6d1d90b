/*
 * Shows who is asking for access and to which workspace, and collects the terminal's code. The
 * typed code is the only state held here; the parent does the work through the two callbacks and
 * reports back through busy and error.
 */
import { useState, type FormEvent } from 'react';
import { Button, Input } from '@client/widgets';
import { FieldError } from './field-error';

// Asks the signed-in user to confirm a command-line hand-off by typing the code the terminal shows.
export function CliApprovalCard({
  clientName,
  workspaceName,
  email,
  error,
  busy,
  onApprove,
  onRefuse,
}: {
  /**
   * Null or empty falls back to the words "A command-line tool".
   */
  clientName: string | null;
  workspaceName?: string;
  email?: string;
  error: string;
  /**
   * Disables both buttons while a request runs; the field stays editable.
   */
  busy: boolean;
  onApprove: (code: string) => void;
  /** With the typed code, or an empty text when none was typed. */
  onRefuse: (code: string) => void;
}) {
  // Kept as typed: the uppercase class changes only how it looks.
  const [code, setCode] = useState('');
  // Stops the browser's own form submission, then passes on the trimmed code; a code of spaces
  // only is ignored.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (code.trim()) onApprove(code.trim());
  };
  // Refuse is type="button", so it does not trigger submit, and it works without a code.
  return (
    <form onSubmit={submit} className="space-y-4 rounded-xl border border-slate-800 bg-slate-900 p-5 text-left">
      <p className="font-semibold">Connect a command-line tool to your account?</p>
      <p className="text-sm text-slate-300">
        {clientName ? <span className="font-medium text-slate-100">{clientName}</span> : 'A command-line tool'} asks to
        stream into workspace <span className="font-medium text-slate-100">{workspaceName}</span>
        {email ? ` as ${email}` : ''}. Approve only if you started it yourself just now.
      </p>
      <label className="block space-y-2">
        <span className="text-sm font-medium text-slate-300">Code shown in your terminal</span>
        <Input
          value={code}
          onChange={(e) => setCode(e.target.value)}
          placeholder="XXXX-XXXX"
          autoComplete="off"
          spellCheck={false}
          className="font-mono uppercase tracking-widest"
        />
      </label>
      <FieldError message={error} announce />
      <div className="flex gap-3">
        <Button type="submit" className="flex-1" disabled={busy || !code.trim()}>
          Approve
        </Button>
        <Button type="button" variant="outline" className="flex-1" disabled={busy} onClick={() => onRefuse(code.trim())}>
          Refuse
        </Button>
      </div>
    </form>
  );
}
