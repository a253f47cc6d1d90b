/*
 * Lets the user import a collection from a JSON file, either dropped on the zone or chosen in the
 * file picker. Both ways end in one function that reads the file, submits it to the workspace and,
 * on success, reports to the page and closes the dialog. While an import runs, the importing flag
 * blocks a second one and disables the ways of closing offered here. A failed read or import
 * leaves the dialog open, so the user can try another file.
 */
import { useEffect, useRef, useState, type DragEvent } from 'react';
import { Loader2, Upload } from 'lucide-react';
import { toast } from 'sonner';
import { cn } from '@client/util';
import { Button } from '@client/widgets';
import { pickJsonFile, readCollectionFile } from './read-file';
import { submitCollectionImport } from './run-import';
import { postCollectionImport, type ImportSuccessInfo } from './submit';
import type { CollectionValidationResult } from './validate';
import { ValidationSummary } from './validation-summary';

export interface CollectionImportDialogProps {
  isOpen: boolean;
  workspaceId: string;
  /** Passed by the page; the import itself does not send it. */
  projectId?: string;
  onClose: () => void;
  /**
   * Called before onClose, with the report of the finished import.
   */
  onImportSuccess: (info: ImportSuccessInfo) => void;
}

/**
 * Each line is also its React key, so the texts must differ from one another.
 */
const importedLines = [
  '✓ All collections and folders (including nested)',
  '✓ All requests with methods, URLs, headers, and body',
  '✓ Environment variables',
  '✓ Authentication settings',
  '✓ Pre-request and test scripts, kept as text (Send does not run them)',
];

export function CollectionImportDialog({ isOpen, workspaceId, onClose, onImportSuccess }: CollectionImportDialogProps) {
  const [dragging, setDragging] = useState(false);
  const [importing, setImporting] = useState(false);
  const [validation, setValidation] = useState<CollectionValidationResult | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // Mirrors the importing state for the document listeners. They are attached when the dialog
  // opens, not on each render, and would otherwise go on seeing the value from that moment.
  const importingRef = useRef(false);
  importingRef.current = importing;

  // Escape or a press outside the panel close it, as a dialog would; not mid-import.
  useEffect(() => {
    // A closed dialog listens to nothing, so Escape elsewhere on the page does not call onClose.
    if (!isOpen) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !importingRef.current) onClose();
    };
    const onPointer = (e: PointerEvent) => {
      // Only presses whose target lies outside the panel count; the Node test is needed before
      // contains can be asked.
      if (!importingRef.current && panel.current && e.target instanceof Node && !panel.current.contains(e.target)) onClose();
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('pointerdown', onPointer);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('pointerdown', onPointer);
    };
  }, [isOpen, onClose]);

  // Placed after the hooks, because React needs the same hooks to run on each render, open or
  // closed.
  if (!isOpen) return null;

  async function importFile(file: File) {
    setImporting(true);
    try {
      const read = await readCollectionFile(file);
      // A file that cannot be used ends here with its own title and description; nothing is
      // submitted.
      if (!read.ok) {
        toast.error(read.title, { description: read.description });
        return;
      }
      // The validation result arrives through the callback while the import is still running. It
      // is kept in state and shown below the drop zone once importing is over.
      const report = await submitCollectionImport(read.value, workspaceId, {
        post: postCollectionImport,
        notify: { success: (t, o) => toast.success(t, o), error: (t, o) => toast.error(t, o) },
        onValidated: setValidation,
      });
      // Without a report the dialog stays open, which leaves the validation summary visible.
      if (report) {
        onImportSuccess(report);
        onClose();
      }
    } finally {
      // Also runs after the early return for an unreadable file; otherwise the dialog would stay
      // locked.
      setImporting(false);
    }
  }

  const onDrop = (e: DragEvent) => {
    // Comes before the importing check, so that a file dropped mid-import is ignored instead of
    // being opened by the browser.
    e.preventDefault();
    setDragging(false);
    if (importing) return;
    const file = pickJsonFile(e.dataTransfer.files);
    if (!file) {
      toast.error('Please drop a valid JSON file');
      return;
    }
    void importFile(file);
  };

  return (
    <div ref={panel} className="space-y-3 text-sm" data-testid="collection-import">
      <div>
        <h3 className="font-semibold text-slate-100">Import Postman Collection</h3>
        <p className="text-xs text-slate-400">Upload a Postman collection JSON file to import all requests, folders, and environments</p>
      </div>
      <div
        role="button"
        tabIndex={0}
        aria-disabled={importing}
        aria-label="Collection file drop zone"
        onClick={() => !importing && fileInput.current?.click()}
        onKeyDown={(e) => {
          // A div with the button role gets no keyboard activation from the browser, so Enter and
          // Space are handled here.
          if ((e.key === 'Enter' || e.key === ' ') && !importing) fileInput.current?.click();
        }}
        onDragOver={(e) => {
          // Without this the browser does not accept a drop on the element, and onDrop would not
          // fire.
          e.preventDefault();
          if (!importing) setDragging(true);
        }}
        onDragLeave={() => setDragging(false)}
        onDrop={onDrop}
        className={cn(
          'flex cursor-pointer flex-col items-center gap-1 rounded-md border-2 border-dashed border-slate-700 p-4 text-center',
          dragging && 'border-sky-500 bg-sky-950/40',
          importing && 'cursor-not-allowed opacity-60',
        )}
      >
        {importing ? (
          <>
            <Loader2 aria-hidden className="size-6 animate-spin text-sky-400" />
            <p className="font-medium">Importing collection...</p>
            <p className="text-xs text-slate-400">This may take a few moments</p>
          </>
        ) : dragging ? (
          <p className="font-medium text-sky-300">Drop the file here</p>
        ) : (
          <>
            <Upload aria-hidden className="size-6 text-slate-400" />
            <p className="font-medium">Import Postman Collection</p>
            <p className="text-xs text-slate-400">
              Drag &amp; drop your <code className="rounded bg-slate-800 px-1">collection.json</code> file here
            </p>
            <p className="text-xs text-slate-500">or click to browse</p>
          </>
        )}
      </div>
      <input
        ref={fileInput}
        type="file"
        accept=".json"
        className="hidden"
        data-testid="collection-file-input"
        disabled={importing}
        onChange={(e) => {
          const file = e.target.files?.[0];
          // Clearing the input makes choosing the same file again fire a change event, for example
          // after correcting it on disk. The file is taken out first, since clearing empties the
          // list.
          e.target.value = '';
          if (file) void importFile(file);
        }}
      />
      {validation && !importing && <ValidationSummary result={validation} />}
      <div className="rounded-md border border-slate-700 p-2 text-xs text-slate-400">
        <p className="mb-1 font-medium text-slate-300">What gets imported:</p>
        {importedLines.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </div>
      <Button variant="outline" size="sm" disabled={importing} onClick={onClose}>
        Cancel
      </Button>
    </div>
  );
}
