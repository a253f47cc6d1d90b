import { parseFrame, type FrameRecorder } from './socket-frames';

// Puts a recording wrapper in place of the page's WebSocket constructor. The wrapper is a
// subclass, so WebSocket.OPEN and the other constants, the prototype and `instanceof` (for
// sockets made before it, too) stay as code expects of the real constructor.

const wrappers = new WeakSet<object>();
let original: typeof WebSocket | null = null;

const scope = globalThis as unknown as { WebSocket: typeof WebSocket };

/** Wraps sockets opened from now on; gives the action that puts the real constructor back. */
export function wrapSockets(recorder: FrameRecorder): () => void {
  // The real constructor is kept once: a second wrap never mistakes a wrapper for it.
  if (!wrappers.has(scope.WebSocket)) original = scope.WebSocket;
  const Real = original!;
  console.log('🔍 WebSocket Debugger: Enabled (only captures new connections)');
  class RecordingWebSocket extends Real {
    static [Symbol.hasInstance](value: unknown): boolean {
      return value instanceof Real;
    }

    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      console.log('🔍 WebSocket Debugger: Intercepting new WebSocket connection');
      super(...args);
      this.addEventListener('message', (event: MessageEvent) => {
        const frame = parseFrame(event.data);
        if (!frame) return;
        console.log('🔍 WebSocket Debugger: Captured RECEIVED message:', frame.type);
        recorder.add('received', frame);
      });
    }

    override send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
      const frame = parseFrame(data);
      if (frame) {
        console.log('🔍 WebSocket Debugger: Captured SENT message:', frame.type);
        recorder.add('sent', frame);
      }
      super.send(data as string);
    }
  }
  wrappers.add(RecordingWebSocket);
  scope.WebSocket = RecordingWebSocket;
  return () => {
    console.log('🔍 WebSocket Debugger: Disabled');
    // Only this panel's own wrapper is taken away; sockets made meanwhile stay wrapped.
    if (scope.WebSocket === RecordingWebSocket) scope.WebSocket = Real;
  };
}
