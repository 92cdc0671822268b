/*
 * Checks how the customer-service page writes its phone numbers and which digits a tap sends to
 * the dialler. The page tests go through `open`, which sets the configured phones first, because
 * the page reads them once, while it is being built.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTellPage, hotlineText } from './tell';
import { createTestApp, type TestApp } from '@/app/testing';

let app: TestApp | undefined;
afterEach(() => app?.dispose());

function open(servicePhones: string[]) {
  const test = createTestApp();
  app = test;
  test.services.settings.servicePhones = servicePhones;
  return { page: test.open(createTellPage), dialled: test.platform.dialled };
}

describe('customer-service numbers', () => {
  it.each([
    ['4008200101', '4008-200-101'],
    ['400-820-0101', '4008-200-101'],
    ['400 820 0101', '4008-200-101'],
    ['02160800101', '0216-080-0101'],
    ['4008', '4008'],
  ])('hotline %j reads %j', (value, text) => {
    // The groups are cut by position, so 02160800101 becomes 0216, 080 and 0101; empty groups are
    // dropped, which leaves 4008 without a dash.
    expect(hotlineText(value)).toBe(text);
  });

  it('shows the hotline in groups and the mobile as written; each row dials its digits only', () => {
    const { page, dialled } = open(['400-820-0101', '139 1608 0101']);
    expect(page.state.lines.map((l) => l.text)).toEqual([
      '电话：4008-200-101',
      '手机：139 1608 0101',
    ]);
    page.tell(0);
    page.tell(1);
    expect(dialled).toEqual(['4008200101', '13916080101']);
  });

  it('a missing mobile leaves one row, and a tap beside the rows dials nothing', () => {
    const { page, dialled } = open(['4008200101']);
    expect(page.state.lines).toHaveLength(1);
    // Index 1 has no line here, so `tell` returns before dialling.
    page.tell(1);
    expect(dialled).toEqual([]);
  });
});
