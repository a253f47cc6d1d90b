/*
 * Edits the request body as a kind plus one text that all kinds share. The kind picks the control:
 * the code editor for JSON and text, a plain text area for form and multipart, and no control for
 * none. The parent holds the value and gets a new body object on each change.
 */
import { Textarea } from '@client/widgets';
import type { FormBodyType, RequestFormValues } from '../../model/request-form';
import { ChoiceGroup } from './choice-group';
import { CodeEditor } from './code-editor';

const types: [FormBodyType, string][] = [
  ['none', 'None'],
  ['json', 'JSON'],
  ['text', 'Text'],
  ['form', 'Form Data'],
  ['multipart', 'Multipart'],
];

interface Props {
  body: RequestFormValues['body'];
  /**
   * Gets the whole body, not just the changed field.
   */
  onChange: (body: RequestFormValues['body']) => void;
}

/** The body's kind and text; changing the kind keeps the text. */
export function BodyTab({ body, onChange }: Props) {
  // With kind "none" the text is merely out of sight: it stays in body.data and shows again when
  // another kind is chosen.
  return (
    <div className="space-y-2">
      <h3 className="text-sm font-medium text-slate-200">Request Body</h3>
      <ChoiceGroup label="Body type" choices={types} value={body.type} onChange={(type) => onChange({ ...body, type })} />
      {(body.type === 'json' || body.type === 'text') && (
          <CodeEditor label="Request body" value={body.data} onChange={(data) => onChange({ ...body, data })} language="json" height="300px" />
      )}
      {(body.type === 'form' || body.type === 'multipart') && (
        <Textarea
          className="min-h-[200px] font-mono"
          placeholder="Request body"
          aria-label="Request body"
          value={body.data}
          onChange={(e) => onChange({ ...body, data: e.target.value })}
        />
      )}
    </div>
  );
}
