/*
 * Shows the screenshot of one test node with zoom, download and fullscreen controls, and the
 * node's details underneath. The node comes from the caller; only the zoom and the fullscreen flag
 * are kept here. The same markup serves both modes: it is returned in place normally and sent
 * through a portal to the document body in fullscreen. Without a node a hint to select one appears
 * instead.
 */
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { Download, ImageOff, Maximize2, MousePointerClick, X, ZoomIn, ZoomOut } from 'lucide-react';
import { Button } from '@client/widgets';
import { cn } from '@client/util';
import type { TestNode } from './test-plan-records';
import { screenshotOf } from './test-plan-records';
import { capitalised } from './status-look';

/**
 * Percentages of the width of the picture area. From 100, two steps out reach 50 and four steps in
 * reach 200, where the buttons switch off.
 */
export const zoomSteps = { least: 50, most: 200, step: 25, initial: 100 } as const;

/**
 * `className` shapes the inline view and the placeholder; fullscreen leaves it out, so the
 * caller's sizing cannot disturb the overlay.
 */
export function NodeScreenshotViewer({ node, className }: { node: TestNode | null | undefined; className?: string }) {
  // Both states outlive a change of `node`: a viewer zoomed to 150 shows the next node at 150 too,
  // unless the caller remounts it.
  const [zoom, setZoom] = useState<number>(zoomSteps.initial);
  const [fullscreen, setFullscreen] = useState(false);

  // Must stay below the `useState` calls, since React needs the same hooks in the same order on
  // each render.
  if (!node) {
    return (
      <div className={cn('flex h-full flex-col items-center justify-center gap-2 rounded-lg border border-slate-700 p-6 text-center', className)}>
        <MousePointerClick className="size-10 text-slate-500" aria-hidden />
        <h3 className="font-semibold text-slate-200">No Test Selected</h3>
        <p className="text-sm text-slate-400">Select a test node from the tree to view its screenshot and details</p>
      </div>
    );
  }

  // Looked up once, so the picture shown and the file downloaded are the same.
  const shot = screenshotOf(node);
  // Saves through a temporary link, because the `download` attribute lets the page choose the file
  // name. A node with the id `login` gives `screenshot-login.png`, and without a screenshot the
  // click does nothing.
  const download = () => {
    if (!shot) return;
    const link = document.createElement('a');
    link.href = shot;
    link.download = `screenshot-${node.id}.png`;
    // The link is put into the document because some browsers have ignored clicks on a detached
    // one. It can go straight after, as `click()` dispatches its event before returning.
    document.body.appendChild(link);
    link.click();
    link.remove();
  };
  // The empty object lets the detail rows below read their fields without checks when a node has
  // no metadata. Rows with an empty value are left out, and so is a duration of 0.
  const m = node.metadata ?? {};

  const body = (
    <div
      data-testid="screenshot-viewer"
      className={cn('flex h-full flex-col overflow-hidden', fullscreen ? 'fixed inset-0 z-[100] bg-black' : 'rounded-lg border border-slate-700', !fullscreen && className)}
    >
      <div className="flex items-start justify-between gap-2 border-b border-slate-700 p-3">
        <div className="min-w-0">
          <h3 className="truncate text-lg font-semibold text-white">{node.title}</h3>
          <p className="truncate text-sm text-slate-400">{node.description}</p>
        </div>
        {fullscreen && (
          <Button variant="ghost" size="icon" aria-label="Leave fullscreen" onClick={() => setFullscreen(false)}>
            <X />
          </Button>
        )}
      </div>
      <div className="flex items-center gap-2 border-b border-slate-700 p-2 text-slate-200">
        <Button variant="outline" size="sm" aria-label="Zoom out" disabled={zoom <= zoomSteps.least} onClick={() => setZoom((z) => Math.max(zoomSteps.least, z - zoomSteps.step))}>
          <ZoomOut />
        </Button>
        <span data-testid="zoom-level" className="w-12 text-center text-sm">
          {zoom}%
        </span>
        <Button variant="outline" size="sm" aria-label="Zoom in" disabled={zoom >= zoomSteps.most} onClick={() => setZoom((z) => Math.min(zoomSteps.most, z + zoomSteps.step))}>
          <ZoomIn />
        </Button>
        <Button variant="outline" size="sm" onClick={() => setZoom(zoomSteps.initial)}>
          Reset
        </Button>
        <div className="ml-auto flex gap-2">
          <Button variant="outline" size="sm" onClick={download}>
            <Download /> Download
          </Button>
          {!fullscreen && (
            <Button variant="outline" size="sm" onClick={() => setFullscreen(true)}>
              <Maximize2 /> Fullscreen
            </Button>
          )}
        </div>
      </div>
      <div className="flex-1 overflow-auto bg-slate-950 p-4">
        {shot ? (
          <img src={shot} alt={node.title} className="mx-auto max-w-none rounded shadow-lg" style={{ width: `${zoom}%` }} />
        ) : (
          <div className="flex h-full flex-col items-center justify-center gap-2 text-slate-500">
            <ImageOff className="size-10" aria-hidden />
            <p>No screenshot available for this test node</p>
          </div>
        )}
      </div>
      <dl className="grid grid-cols-2 gap-x-4 gap-y-1 border-t border-slate-700 p-3 text-sm text-slate-300">
        <div>
          <dt className="inline text-slate-500">Type: </dt>
          <dd className="inline">{node.type}</dd>
        </div>
        <div>
          <dt className="inline text-slate-500">Status: </dt>
          <dd className="inline">{capitalised(node.status)}</dd>
        </div>
        {m.duration ? (
          <div>
            <dt className="inline text-slate-500">Duration: </dt>
            <dd className="inline">{m.duration}ms</dd>
          </div>
        ) : null}
        {m.selector && (
          <div>
            <dt className="inline text-slate-500">Selector: </dt>
            <dd className="inline font-mono">{m.selector}</dd>
          </div>
        )}
        {m.expectedResult && (
          <div className="col-span-2">
            <dt className="inline text-slate-500">Expected: </dt>
            <dd className="inline">{m.expectedResult}</dd>
          </div>
        )}
        {m.actualResult && (
          <div className="col-span-2">
            <dt className="inline text-slate-500">Actual: </dt>
            <dd className="inline">{m.actualResult}</dd>
          </div>
        )}
      </dl>
    </div>
  );
  // The portal takes the overlay out of its ancestors, where a transform would make `fixed`
  // relative to that ancestor and not to the window. Switching modes builds the DOM anew, so the
  // scroll position is lost, but the zoom survives because it lives in this component.
  return fullscreen ? createPortal(body, document.body) : body;
}
