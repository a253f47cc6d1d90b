import type { BodyType } from '../../model/types';
import { LazyCodeEditor } from '../code/lazy-code-editor';

interface Props {
  body: string;
  bodyType: BodyType;
  onBodyChange: (text: string) => void;
  readOnly?: boolean;
}

export function BodyEditor({ body, bodyType, onBodyChange, readOnly = false }: Props) {
  return (
    <div className="h-full min-h-[160px]" data-testid="body-editor">
      <LazyCodeEditor
        label="Request body"
        value={body}
        language={bodyType === 'json' ? 'json' : 'plaintext'}
        onChange={onBodyChange}
        readOnly={readOnly}
        options={{ fontSize: 13, wordWrap: 'on', lineNumbers: 'on' }}
      />
    </div>
  );
}
