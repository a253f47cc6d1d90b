/**
 * Draws a fixed strip of four short usage tips for the canvas; it takes no props and holds no
 * state.
 */
export function CanvasHints() {
  return (
    <div className="flex flex-wrap gap-x-5 gap-y-1 border-t border-slate-800 px-3 py-1.5 text-[11px] text-slate-500">
      <span>🖱️ Drag nodes to move</span>
      <span>🔗 Click "Connect" then click target node</span>
      <span>✋ Click &amp; drag canvas to pan</span>
      <span>🔍 Use zoom controls</span>
    </div>
  );
}
