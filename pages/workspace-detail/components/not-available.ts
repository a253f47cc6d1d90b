import { toast } from 'sonner';

/** A control whose feature lives elsewhere or is not built: it says so rather than doing nothing. */
export const notAvailable = (text: string, description: string) => () => toast.info(text, { description });

export const newRequestNotHere = notAvailable('New Request is not available here yet', 'Add a request with the + of its collection.');
export const importNotHere = notAvailable('Import OpenAPI is not available here yet', 'OpenAPI files cannot be imported yet.');
