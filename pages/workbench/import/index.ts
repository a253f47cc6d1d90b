export { CollectionImportDialog, type CollectionImportDialogProps } from './collection-import-dialog';
export type { ImportSuccessInfo } from './submit';
export { MAX_IMPORT_FILE_BYTES } from './read-file';
