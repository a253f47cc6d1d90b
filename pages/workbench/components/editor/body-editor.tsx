/*
 * Edits a request body as text and, for the json type, warns about invalid JSON without blocking
 * the edit. BodyEditor gives the body to useJsonProblem, or null for any other type, and the
 * returned message drives both the banner and the ring around the editor. Typed text goes out
 * through onBodyChange and comes back as the body prop.
 */
import { useEffect, useMemo, useState } from 'react';
import { cn } from '@client/util';
import { jsonProblem } from '../../model/request-body';
import type { BodyType } from '../../model/types';
import { LazyCodeEditor } from '../code/lazy-code-editor';

interface Props {
  body: string;
  bodyType: BodyType;
  onBodyChange: (text: string) => void;
  readOnly?: boolean;
}

// Past this length the text is checked once typing pauses, not on every keystroke.
const longBody = 1024 * 1024;

/**
 * Short text is checked during render, so the message matches the text on screen; long text is
 * checked 300 ms after its last change. With null nothing is checked.
 */
function useJsonProblem(text: string | null): string | null {
  const short = text !== null && text.length <= longBody;
  const now = useMemo(() => (short ? jsonProblem(text) : null), [short, text]);
  const [later, setLater] = useState<string | null>(null);
  useEffect(() => {
    // Drops the message of the previous text. The cleanup below cancels its timer, so a long text
    // is checked only if it stays unchanged for 300 ms.
    setLater(null);
    if (text === null || short) return;
    const timer = setTimeout(() => setLater(jsonProblem(text)), 300);
    return () => clearTimeout(timer);
  }, [short, text]);
  return short ? now : later;
}

export function BodyEditor({ body, bodyType, onBodyChange, readOnly = false }: Props) {
  const problem = useJsonProblem(bodyType === 'json' ? body : null);
  return (
    <div className="flex h-full min-h-[160px] flex-col" data-testid="body-editor">
      {problem && (
        <p role="status" data-testid="body-json-problem" title={problem} className="truncate border-b border-amber-700 bg-amber-950/60 px-3 py-1 text-xs text-amber-200">
          Not valid JSON: {problem}. It is sent as typed, as application/json.
        </p>
      )}
      <div className={cn('min-h-0 flex-1', problem && 'ring-1 ring-inset ring-amber-600')}>
        <LazyCodeEditor
          label="Request body"
          value={body}
          language={bodyType === 'json' ? 'json' : 'plaintext'}
          onChange={onBodyChange}
          readOnly={readOnly}
          options={{ fontSize: 13, wordWrap: 'on', lineNumbers: 'on' }}
        />
      </div>
    </div>
  );
}
