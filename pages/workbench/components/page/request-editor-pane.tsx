/*
 * Connects the request editor to the workbench store and its request actions. The selected
 * request, open tab, sending flag and active environment id come from the store as props; field
 * edits go back through the request actions with ctx. Switching tabs writes to the store directly,
 * and sending is left to the caller's onSend. The role decides separately whether the request may
 * be changed and whether it may be run.
 */
import { useMemo } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { enabledVariables, type ShownEnvironment } from '../../model/environments';
import { canChangeTree, canRun, type WorkspaceRoleName } from '../../model/roles';
import type { Ctx } from '../../state/context';
import * as edit from '../../state/request-actions';
import { RequestEditor } from '../editor/request-editor';

interface Props {
  ctx: Ctx;
  environments: ShownEnvironment[];
  userRole: WorkspaceRoleName;
  onSend: () => void;
  /** Send stays off whatever the role (a sample request the service does not have). */
  sendDisabled?: boolean;
}

/** The request editor on the page's selected request; its edits save as the workbench saves them. */
export function RequestEditorPane({ ctx, environments, userRole, onSend, sendDisabled = false }: Props) {
  // The selector builds a new object on each call, so useShallow compares the four fields; without
  // it every read would look like a change.
  const s = useStore(
    ctx.store,
    useShallow((x) => ({ selected: x.selected, editorTab: x.editorTab, sending: x.sending, activeEnvironmentId: x.activeEnvironmentId })),
  );
  // An active id that matches no listed environment, the empty one for "No Environment" included,
  // gives an empty set of variables.
  const variables = useMemo(() => {
    const env = environments.find((e) => e.id === s.activeEnvironmentId);
    return env ? enabledVariables(env) : {};
  }, [environments, s.activeEnvironmentId]);
  return (
    <RequestEditor
      selectedRequest={s.selected}
      activeRequestTab={s.editorTab}
      onTabChange={(editorTab) => ctx.store.setState({ editorTab })}
      isLoading={s.sending}
      canEdit={canChangeTree(userRole)}
      canRun={canRun(userRole) && !sendDisabled}
      environmentVariables={variables}
      onMethodChange={(m) => edit.handleMethodChange(ctx, m)}
      onUrlChange={(u) => edit.handleUrlChange(ctx, u)}
      onUrlBlur={() => edit.handleUrlBlur(ctx)}
      onParamsChange={(rows) => edit.handleParamsChange(ctx, rows)}
      onAuthChange={(a) => edit.handleAuthChange(ctx, a)}
      onScriptChange={(which, text) => edit.handleScriptChange(ctx, which, text)}
      onHeadersChange={(h) => edit.handleHeadersChange(ctx, h)}
      onBodyChange={(b) => edit.handleBodyChange(ctx, b)}
      onBodyTypeChange={(t) => edit.handleBodyTypeChange(ctx, t)}
      onSend={onSend}
    />
  );
}
