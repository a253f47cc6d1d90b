import { z } from 'zod';

// Field rules shared by the create and update bodies of every record; imports hold to the
// same lengths.
export const MAX_NAME_LENGTH = 200;
export const MAX_DESCRIPTION_LENGTH = 5000;
export const nameField = z
  .string()
  .trim()
  .min(1, 'Name must not be empty')
  .max(MAX_NAME_LENGTH, `Name must be at most ${MAX_NAME_LENGTH} characters`);
export const descriptionField = z.string().max(MAX_DESCRIPTION_LENGTH, `Description must be at most ${MAX_DESCRIPTION_LENGTH} characters`).nullable();
export const isoDate = z.string();
// A page of a list. The bound keeps the row offset a whole number the databases take.
export const pageNumber = z.coerce.number().int().min(1).max(1_000_000, 'page must be at most 1000000');
