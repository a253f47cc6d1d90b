import { vi } from 'vitest';

// jsdom lays nothing out: a scrolling list gets a panel's height and each row a row's, so
// virtualised lists draw what a screen would show. Undone by vi.restoreAllMocks().
export function layOutLists(listTestIds: string[], rowHeight = 44): void {
  const isList = (el: HTMLElement) => listTestIds.includes(el.dataset.testid ?? '');
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isList(this) ? 600 : rowHeight;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
}
