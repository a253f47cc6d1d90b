import { useMemo, useState } from 'react';
import { CollectionsTree, inertTreeProps, type EditorRequest } from '@pages/workbench';
import { sampleCollections } from '../model/sample-collections';

interface Props {
  selected: EditorRequest | null;
  onSelectRequest: (request: EditorRequest) => void;
}

/** The sample collections as a viewer sees a tree: they open and read, but do not move or change. */
export function SampleTree({ selected, onSelectRequest }: Props) {
  const [collapsed, setCollapsed] = useState<string[]>([]);
  const collections = useMemo(() => sampleCollections().map((c) => ({ ...c, expanded: !collapsed.includes(c.id) })), [collapsed]);
  return (
    <CollectionsTree
      {...inertTreeProps(collections)}
      selectedRequest={selected}
      onSelectRequest={onSelectRequest}
      onToggleCollection={(id) => setCollapsed((list) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]))}
    />
  );
}
