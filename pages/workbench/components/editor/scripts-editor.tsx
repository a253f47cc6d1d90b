/*
 * Shows the two script texts of a request in separate boxes. Both are drawn from one table, and
 * each edit calls the same onChange with the name of the field it belongs to, so the owner can
 * store the text without a handler per box.
 */
import { Textarea } from '@client/widgets';

interface Props {
  preRequestScript: string;
  testScript: string;
  onChange: (which: 'preRequestScript' | 'testScript', text: string) => void;
  readOnly?: boolean;
}

/**
 * The first item of each entry is both the key into values and the argument to onChange; "as
 * const" keeps it a literal type, without which neither use would type-check.
 */
const boxes = [
  ['preRequestScript', 'Pre-request Script', "// Example: pm.variables.set('timestamp', Date.now());"],
  ['testScript', 'Tests', "// Example: pm.test('Status is 200', () => pm.response.to.have.status(200));"],
] as const;

export function ScriptsEditor({ preRequestScript, testScript, onChange, readOnly = false }: Props) {
  const values = { preRequestScript, testScript };
  return (
    <div className="space-y-4 p-3">
      <p className="text-sm text-slate-400">Scripts are kept with the request; Send does not run them in this version.</p>
      {boxes.map(([which, title, placeholder]) => (
        <section key={which} className="space-y-1">
          <h3 className="text-sm font-semibold">{title}</h3>
          <Textarea
            aria-label={title}
            className="min-h-32 font-mono"
            spellCheck={false}
            readOnly={readOnly}
            placeholder={placeholder}
            value={values[which]}
            onChange={(e) => onChange(which, e.target.value)}
          />
        </section>
      ))}
    </div>
  );
}
