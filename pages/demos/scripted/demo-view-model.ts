import type { DemoInteraction, DemoStep } from './demo-records';

export type WorkflowStatus = 'completed' | 'in-progress' | 'failed' | 'pending';

export interface WorkflowStepNode {
  id: string;
  title: string;
  status: WorkflowStatus;
  endpoint: string;
  children: WorkflowStepNode[];
  screenshot?: string;
}

/** The tree's rows: done before the current step, the current one under way, all done once the run ended. */
export function workflowRows(steps: DemoStep[], currentIndex: number, running: boolean): WorkflowStepNode[] {
  return steps.map((step, i) => {
    let status: WorkflowStatus = 'pending';
    if (currentIndex >= 0) {
      if (i < currentIndex) status = 'completed';
      else if (i === currentIndex) status = running ? 'in-progress' : 'completed';
    }
    return { id: step.id, title: step.title, status, endpoint: `${step.endpoint.method} ${step.endpoint.path}`, children: [] };
  });
}

export interface OverlayInputs {
  cursorPosition?: { x: number; y: number };
  clickPosition?: { x: number; y: number };
  isClicking: boolean;
  elementName?: string;
  activeFormField?: { fieldName: string; value: string; x: number; y: number };
}

export function overlayInputs(gesture: DemoInteraction | undefined): OverlayInputs {
  if (!gesture) return { isClicking: false };
  const at = { x: gesture.x, y: gesture.y };
  switch (gesture.type) {
    case 'hover':
      return { cursorPosition: at, isClicking: false, elementName: gesture.elementName };
    case 'click':
      return { cursorPosition: at, clickPosition: at, isClicking: true, elementName: gesture.elementName };
    case 'fill':
      return { cursorPosition: at, isClicking: false, elementName: gesture.elementName, activeFormField: { fieldName: gesture.selector, value: gesture.value ?? '', ...at } };
  }
}

export interface CurrentEndpoint {
  method: string;
  path: string;
  status: 'success' | 'error' | 'sending';
}

export function currentEndpointOf(step: DemoStep | undefined): CurrentEndpoint | undefined {
  if (!step) return undefined;
  const status = !step.response ? 'sending' : step.error ? 'error' : 'success';
  return { method: step.endpoint.method, path: step.endpoint.path, status };
}

/** The endpoint row a step stands for: step ids name no row, so method and path decide. */
export function endpointRowOf(step: DemoStep | undefined, rows: { id: string; method: string; path: string }[]): string | undefined {
  return step ? rows.find((r) => r.method === step.endpoint.method && r.path === step.endpoint.path)?.id : undefined;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where a picture drawn "contain" and aligned to the top lands inside its box. The gestures'
 * percentages are of the picture, so the overlays are laid over this rectangle.
 */
export function containedRect(box: { width: number; height: number }, picture: { width: number; height: number }): Rect {
  if (!picture.width || !picture.height || !box.width || !box.height) return { left: 0, top: 0, width: box.width, height: box.height };
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { left: (box.width - width) / 2, top: 0, width, height };
}
