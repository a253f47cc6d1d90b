import { z } from 'zod';

// Field rules shared by the create and update bodies of every record.
export const nameField = z
  .string()
  .trim()
  .min(1, 'Name must not be empty')
  .max(200, 'Name must be at most 200 characters');
export const descriptionField = z.string().max(5000, 'Description must be at most 5000 characters').nullable();
export const isoDate = z.string();
// A page of a list. The bound keeps the row offset a whole number the databases take.
export const pageNumber = z.coerce.number().int().min(1).max(1_000_000, 'page must be at most 1000000');
