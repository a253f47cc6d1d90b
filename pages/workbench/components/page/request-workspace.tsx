/*
 * Splits its area between editing a request and reading the response to it. Both halves work on
 * the same store: a send starts in the editor pane, and the viewer shows whatever response and
 * response tab the store holds. With no request selected, neither half is mounted and a hint is
 * shown instead.
 */
import { Group, Panel, Separator } from 'react-resizable-panels';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import type { ShownEnvironment } from '../../model/environments';
import { canChangeTree, type WorkspaceRoleName } from '../../model/roles';
import type { Ctx } from '../../state/context';
import { sendRequest } from '../../state/request-actions';
import { ResponseViewer } from '../response/response-viewer';
import { RequestEditorPane } from './request-editor-pane';

/** The request editor above the response viewer, or the hint to choose a request. */
interface Props {
  ctx: Ctx;
  environments: ShownEnvironment[];
  userRole: WorkspaceRoleName;
}

export function RequestWorkspace({ ctx, environments, userRole }: Props) {
  // The right to change the tree also decides saving: a role without it sends with save false.
  // Whether it may send at all is settled in the editor pane.
  const canEdit = canChangeTree(userRole);
  const s = useStore(ctx.store, useShallow((x) => ({ selected: x.selected, response: x.response, responseTab: x.responseTab })));
  if (!s.selected) {
    return <div className="flex h-full items-center justify-center text-sm text-slate-400">Select a request from the collections to edit</div>;
  }
  return (
    <Group orientation="vertical" className="h-full">
      <Panel defaultSize="50%" minSize="30%">
        <RequestEditorPane ctx={ctx} environments={environments} userRole={userRole} onSend={() => void sendRequest(ctx, { save: canEdit })} />
      </Panel>
      <Separator className="h-1 bg-slate-800 hover:bg-sky-700" />
      <Panel defaultSize="50%" minSize="30%">
        <ResponseViewer response={s.response} responseTab={s.responseTab} onResponseTabChange={(responseTab) => ctx.store.setState({ responseTab })} />
      </Panel>
    </Group>
  );
}
