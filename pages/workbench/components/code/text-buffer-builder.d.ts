// Monaco's own builder of a model's text, which it ships without types: it takes a long
// text in parts, so that splitting it into lines can be spread over several tasks.
declare module 'monaco-editor/editor/common/model/pieceTreeTextBuffer/pieceTreeTextBufferBuilder.js' {
  export class PieceTreeTextBufferBuilder {
    acceptChunk(chunk: string): void;
    finish(normalizeEOL?: boolean): unknown;
  }
}
