import { useMemo } from 'react';
import { Group, Panel, Separator } from 'react-resizable-panels';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { enabledVariables, type ShownEnvironment } from '../../model/environments';
import { canChangeTree, canRun, type WorkspaceRoleName } from '../../model/roles';
import type { Ctx } from '../../state/context';
import * as edit from '../../state/request-actions';
import { RequestEditor } from '../editor/request-editor';
import { ResponseViewer } from '../response/response-viewer';

/** The request editor above the response viewer, or the hint to choose a request. */
interface Props {
  ctx: Ctx;
  environments: ShownEnvironment[];
  userRole: WorkspaceRoleName;
}

export function RequestWorkspace({ ctx, environments, userRole }: Props) {
  const canEdit = canChangeTree(userRole);
  const s = useStore(
    ctx.store,
    useShallow((x) => ({
      selected: x.selected,
      editorTab: x.editorTab,
      sending: x.sending,
      response: x.response,
      responseTab: x.responseTab,
      activeEnvironmentId: x.activeEnvironmentId,
    })),
  );
  const variables = useMemo(() => {
    const env = environments.find((e) => e.id === s.activeEnvironmentId);
    return env ? enabledVariables(env) : {};
  }, [environments, s.activeEnvironmentId]);
  if (!s.selected) {
    return <div className="flex h-full items-center justify-center text-sm text-slate-400">Select a request from the collections to edit</div>;
  }
  return (
    <Group orientation="vertical" className="h-full">
      <Panel defaultSize="50%" minSize="30%">
        <RequestEditor
          selectedRequest={s.selected}
          activeRequestTab={s.editorTab}
          onTabChange={(editorTab) => ctx.store.setState({ editorTab })}
          isLoading={s.sending}
          canEdit={canEdit}
          canRun={canRun(userRole)}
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
          onSend={() => void edit.sendRequest(ctx, { save: canEdit })}
        />
      </Panel>
      <Separator className="h-1 bg-slate-800 hover:bg-sky-700" />
      <Panel defaultSize="50%" minSize="30%">
        <ResponseViewer response={s.response} responseTab={s.responseTab} onResponseTabChange={(responseTab) => ctx.store.setState({ responseTab })} />
      </Panel>
    </Group>
  );
}
