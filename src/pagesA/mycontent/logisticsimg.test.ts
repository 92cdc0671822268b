/*
 * Checks how a logistics record, passed as encoded text in the `information` query value, is
 * turned into what the shopper sees. The first group opens the page controller alone and compares
 * its state and computed steps; the second mounts the screen and looks at the drawn elements. In
 * both, the newcode decides: 0 leads to the steps in `data`, 1 to the picture address in `data`,
 * and anything else to neither. Text that can't be read as a record sets the error instead. Both
 * helpers create the shared app that afterEach disposes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLogisticsimgPage, UNREADABLE_TRACK } from './logisticsimg';
import TrackView from './logisticsimg.vue';
import { mountScreen } from './orders/testing';
import { createTestApp, type TestApp } from '@/app/testing';
import { encodeRecord } from '@/utils/query';

/**
 * Newest first, as received. The page must keep this order, so a sort by time in either direction
 * could not go unnoticed in both code and data.
 */
const steps = [
  { context: '已签收，签收人：前台', ftime: '2024-05-03 15:20:00' },
  { context: '派送中', ftime: '2024-05-03 09:02:11' },
  { context: '已揽收', ftime: '2024-05-02 18:40:00' },
];

let app: TestApp;
afterEach(() => app.dispose());

/**
 * Leaves the key out entirely for undefined, so a missing value and an empty one are tested as
 * separate cases.
 */
function open(information: string | undefined) {
  app = createTestApp();
  return app.open(createLogisticsimgPage, information === undefined ? {} : { information });
}

describe('logistics track', () => {
  it('steps are kept with the whole record and listed in the order received', () => {
    const record = { newcode: 0, data: steps, com: 'sf' };
    const page = open(encodeRecord(record));
    // The state keeps the record itself, extra fields such as `com` included; the steps are
    // computed from its `data`.
    expect(page.state).toMatchObject({ newcode: 0, list: record, img: '' });
    expect(page.steps.value).toEqual(steps);
  });

  it.each([
    ['a picture', { newcode: 1, data: 'https://img.test/track.png' }, 'https://img.test/track.png'],
    [
      'a picture beside other fields',
      { newcode: 1, data: 'https://img.test/t.png', list: steps },
      'https://img.test/t.png',
    ],
    ['codes as digits', { newcode: '1', data: 'https://img.test/d.png' }, 'https://img.test/d.png'],
  ])('%s is shown alone', (_, record, img) => {
    // A newcode of '1' also ends up as the number 1, so the view needs to compare with one type
    // only.
    const page = open(encodeRecord(record));
    expect(page.state.newcode).toBe(1);
    expect(page.state.img).toBe(img);
    expect(page.steps.value).toEqual([]);
  });

  it.each([
    ['no value', undefined],
    ['an empty value', ''],
    ['broken text', '%7B%22newcode%22%3A0'],
    ['a list instead of a record', encodeRecord(steps)],
    ['a bare number', encodeRecord(1)],
  ])('%s shows a clear message', (_, information) => {
    const page = open(information);
    expect(page.state.error).toBe(UNREADABLE_TRACK);
    // The page returns before it reads a newcode, so the null it started with remains.
    expect(page.state.newcode).toBeNull();
  });

  it('also reads a value the router already decoded once', () => {
    const page = open(JSON.stringify({ newcode: 0, data: steps }));
    expect(page.steps.value).toEqual(steps);
  });
});

describe('logistics screen', () => {
  function screen(record: unknown) {
    app = createTestApp();
    return mountScreen(app, TrackView, { information: encodeRecord(record) }).wrapper;
  }

  it('draws one time-axis node per step, each with its text and time below', () => {
    const view = screen({ newcode: 0, data: steps });
    const nodes = view.findAll('.van-step');
    expect(nodes.map((n) => n.find('.track__context').text())).toEqual(steps.map((s) => s.context));
    expect(nodes.map((n) => n.find('.track__time').text())).toEqual(steps.map((s) => s.ftime));
    expect(view.find('img').exists()).toBe(false);
    view.unmount();
  });

  it('an empty step list shows an empty time axis', () => {
    // The axis depends on newcode 0 and not on the number of steps, so it is there even with
    // nothing on it.
    const view = screen({ newcode: 0, data: [] });
    expect(view.find('.van-steps').exists()).toBe(true);
    expect(view.findAll('.van-step')).toEqual([]);
    view.unmount();
  });

  it('a picture record shows only the picture', () => {
    // The extra `steps` field is ignored: with newcode 1 the record is not kept as a list, and
    // only `data` is read.
    const view = screen({ newcode: 1, data: 'https://img.test/track.png', steps });
    expect(view.find('img.track__picture').attributes('src')).toBe('https://img.test/track.png');
    expect(view.find('.van-steps').exists()).toBe(false);
    view.unmount();
  });

  it.each([
    [
      'opens it full screen',
      'https://img.test/track.png',
      [{ images: ['https://img.test/track.png'], start: 0 }],
    ],
    ['opens nothing without an address', '', []],
  ])('a tap on the picture %s', async (_, data, previews) => {
    const view = screen({ newcode: 1, data });
    await view.find('img.track__picture').trigger('click');
    // For arrays toMatchObject also compares the length, so the empty list proves that no preview
    // was opened.
    expect(app.platform.previews).toMatchObject(previews);
    view.unmount();
  });

  // The record itself is readable, so no error is set. Its newcode becomes null, and neither the
  // list nor the picture is filled although `data` holds steps.
  it.each([2, null, 'x'])('newcode %j draws nothing below the bar', (newcode) => {
    const view = screen({ newcode, data: steps });
    expect(view.find('.track__card').exists()).toBe(false);
    expect(view.find('img').exists()).toBe(false);
    view.unmount();
  });
});
