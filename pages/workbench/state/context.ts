import type { LocalJournal } from '../model/local-journal';
import type { SaveTimers } from '../model/save-timers';
import type { WorkbenchDeps } from './deps';
import type { WorkbenchStore } from './workbench-store';

/** What every workbench action works with. */
export interface Ctx {
  store: WorkbenchStore;
  deps: WorkbenchDeps;
  journal: LocalJournal;
  timers: SaveTimers;
  /** The last saved value of a field whose debounced save is pending, by "kind:requestId". */
  savedValues: Map<string, unknown>;
}
