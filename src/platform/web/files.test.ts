import { expect, it } from 'vitest';
import { percentOf, uploadedId } from './files';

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

it.each([
  [37, 100, 37],
  [1, 3, 33],
  [5, 0, 0],
  [120, 100, 100],
])('percentOf(%i of %i) = %i', (loaded, total, percent) => {
  expect(percentOf({ loaded, total })).toBe(percent);
});
