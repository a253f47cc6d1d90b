// Loaded on first use only: Monaco and its workers come from the local package,
// bundled by Vite; nothing is fetched from a CDN.
import * as editor from 'monaco-editor';
import { PieceTreeTextBufferBuilder } from 'monaco-editor/editor/common/model/pieceTreeTextBuffer/pieceTreeTextBufferBuilder.js';
import EditorWorker from 'monaco-editor/editor/editor.worker?worker';
import JsonWorker from 'monaco-editor/language/json/json.worker?worker';
import TsWorker from 'monaco-editor/language/typescript/ts.worker?worker';

// The workers are named as part of what the loader gives: the page build leaves out a
// statement of ours that nothing uses, and a module that only passed Monaco on would lose it.
function withWorkers(): typeof editor {
  self.MonacoEnvironment = {
    getWorker(_id: string, label: string) {
      if (label === 'json') return new JsonWorker();
      // Script editors: the JavaScript service marks syntax errors as the user types.
      if (label === 'typescript' || label === 'javascript') return new TsWorker();
      return new EditorWorker();
    },
  };
  return editor;
}

export const monaco = withWorkers();

/**
 * A model of a long text, its lines found a part at a time with a task between parts.
 * `createModel` takes the builder's result in place of a text.
 */
export async function createLargeModel(text: string, language: string, partChars: number, between: () => Promise<boolean>) {
  const builder = new PieceTreeTextBufferBuilder();
  for (let at = 0; at < text.length; at += partChars) {
    builder.acceptChunk(text.slice(at, at + partChars));
    if (!(await between())) return null;
  }
  return editor.editor.createModel(builder.finish() as string, language);
}
