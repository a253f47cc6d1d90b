import { messageOf, type DropWording } from '@pages/workbench';

/** This page's own words for a drop; the service's reason for a refused move goes with it. */
export const detailDropWording: DropWording = {
  moved: (_request, _target, _source, place) => ({ text: place.folderId === null ? 'Request moved successfully' : 'Request moved to folder' }),
  failed: (err) => ({ text: 'Failed to move item', description: messageOf(err, 'The service did not move it.') }),
  unreadable: 'Failed to move item',
  sameCollection: 'Request is already in this collection',
};
