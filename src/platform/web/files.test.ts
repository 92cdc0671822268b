/*
 * Checks that `uploadedId` trims the id out of a 200 or 201 answer and gives null for blank text,
 * a redirect or an error.
 */
import { expect, it } from 'vitest';
import { uploadedId } from './files';

it.each([
  [200, ' 8f3a\n', '8f3a'],
  [201, 'id', 'id'],
  [200, '  ', null],
  [204, '', null],
  [500, 'error', null],
  [302, 'id', null],
])('uploadedId(%i, %j)', (status, text, id) => {
  expect(uploadedId({ status, text })).toBe(id);
});
