/*
 * Connects the environment list and the environment editor to the workbench store. Both read
 * openEnvironmentId: selecting an entry in the list sets it, the editor shows the matching
 * environment, and closing the editor sets it back to null. The open environment is separate from
 * the active one, which is changed through setActiveEnvironment. Where a call is marked void its
 * result is dropped, so nothing here waits for it.
 */
import { useStore } from 'zustand';
import { EnvironmentEditor, EnvironmentsList, type EnvironmentHandlers } from '../../environments';
import type { ShownEnvironment } from '../../model/environments';
import type { Ctx } from '../../state/context';
import { setActiveEnvironment } from '../../state/environment-actions';

interface Props {
  ctx: Ctx;
  /**
   * The samples flag is passed to setActiveEnvironment together with the chosen id.
   */
  env: { environments: ShownEnvironment[]; samples: boolean; activeEnvironmentId: string };
  handlers: EnvironmentHandlers;
}

/** The left panel's Environments view. */
export function EnvironmentsSide({ ctx, env, handlers }: Props) {
  const openId = useStore(ctx.store, (s) => s.openEnvironmentId);
  return (
    <EnvironmentsList
      environments={env.environments}
      activeEnvironmentId={env.activeEnvironmentId}
      selectedEnvironmentId={openId}
      onSelectEnvironment={(id) => ctx.store.setState({ openEnvironmentId: id })}
      onAddEnvironment={() => void handlers.handleAddEnvironment()}
      onSetActiveEnvironment={(id) => void setActiveEnvironment(ctx, id, env.samples)}
      onRenameEnvironment={(id, name) => void handlers.handleRenameEnvironment(id, name)}
      onDuplicateEnvironment={(id) => void handlers.handleDuplicateEnvironment(id)}
      onDeleteEnvironment={(id) => void handlers.handleDeleteEnvironment(id)}
    />
  );
}

/** The open environment's editor, which takes the centre panel whatever the left view; null when none is open. */
export function OpenEnvironmentEditor({ ctx, env, handlers }: Props) {
  const openId = useStore(ctx.store, (s) => s.openEnvironmentId);
  // The id is looked up on each render, so the editor receives the current record and not an old
  // copy. If e2 is open and the list no longer contains e2, find gives undefined and the editor
  // disappears, though the store still holds the id.
  const open = openId === null ? undefined : env.environments.find((e) => e.id === openId);
  if (!open) return null;
  return (
    <EnvironmentEditor
      environment={open}
      onUpdateEnvironment={handlers.handleUpdateEnvironment}
      onDeleteEnvironment={() => void handlers.handleDeleteEnvironment(open.id)}
      onClose={() => ctx.store.setState({ openEnvironmentId: null })}
    />
  );
}
