/*
 * Checks the gallery at two levels: the overlay's state and functions alone, then the mounted view
 * with its video, pictures and carousel. Content enters through the `page-swiper` event, so a test
 * that needs some opens or mounts the gallery first and emits afterwards; an event sent earlier
 * would find no listener. Tests create their own app and a shared hook disposes it, while the
 * first-view mark and the picture queue are set up once for the whole file.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSwiperOverlay } from './swiper';
import SwiperView from './swiper.vue';
import { mountScreen } from '@/pagesA/mycontent/orders/testing';
import { flush } from '@/platform/testing';
import { createTestApp, type TestApp } from '@/app/testing';
import { firstViewShown } from '@/app/firstView';

let app: TestApp;
afterEach(() => app.dispose());
// The gallery's pictures take their turns once the first view is on screen.
beforeAll(async () => {
  firstViewShown();
  await import('@/app/pictureQueue');
  await flush();
});

describe('gallery', () => {
  it('is empty before the first page-swiper', () => {
    app = createTestApp();
    const gallery = app.openOverlay(createSwiperOverlay);
    expect(gallery.state.bannerList).toEqual([]);
    expect(gallery.video()).toBe('');
  });

  // The address is the trimmed `goods_video` when that is a string and "" for anything else, so
  // the number 0 gives no video rather than the text "0".
  it.each([
    ['a video address', 'https://cdn.test/v.mp4', 'https://cdn.test/v.mp4'],
    ['an empty address', '', ''],
    ['no address', undefined, ''],
    ['a non-text value', 0, ''],
  ])('with %s shows the video first only when there is one', (_, goods_video, video) => {
    app = createTestApp();
    const gallery = app.openOverlay(createSwiperOverlay);
    app.services.bus.emit('page-swiper', {
      bannerList: ['a.png', 'b.png'],
      videoUrl: goods_video === undefined ? {} : { goods_video },
      goodsid: '21',
    });
    expect(gallery.video()).toBe(video);
    expect(gallery.state.bannerList).toEqual(['a.png', 'b.png']);
  });

  it('falls back to the pictures when the video will not load, until another video comes', () => {
    app = createTestApp();
    const gallery = app.openOverlay(createSwiperOverlay);
    const show = (goods_video: string) =>
      app.services.bus.emit('page-swiper', {
        bannerList: ['a.png'],
        videoUrl: { goods_video },
        goodsid: '21',
      });
    show('gone.mp4');
    // Records the current address, gone.mp4, as the broken one. `video()` then gives "" for as
    // long as the address equals it; other.mp4 differs, so it is offered again without any reset.
    gallery.videoFailed();
    expect(gallery.video()).toBe('');
    expect(gallery.state.bannerList).toEqual(['a.png']);
    // The same address again (a reload of the details) stays broken; another one is tried.
    show('gone.mp4');
    expect(gallery.video()).toBe('');
    show('other.mp4');
    expect(gallery.video()).toBe('other.mp4');
  });

  it('keeps its own copy of what the event carried', () => {
    app = createTestApp();
    const gallery = app.openOverlay(createSwiperOverlay);
    const payload = { bannerList: ['a.png'], videoUrl: { goods_video: 'v.mp4' }, goodsid: '21' };
    app.services.bus.emit('page-swiper', payload);
    // Both changes hit the emitter's own objects after the event. The gallery spread the array and
    // the video record into new ones, so neither change reaches it.
    payload.bannerList.push('b.png');
    payload.videoUrl.goods_video = '';
    expect(gallery.state.bannerList).toEqual(['a.png']);
    expect(gallery.video()).toBe('v.mp4');
  });

  it('stops listening when the view goes away', () => {
    app = createTestApp();
    const gallery = app.openOverlay(createSwiperOverlay);
    // The shared hook disposes the app once more after this test, so `dispose` has to bear a
    // second call.
    app.dispose();
    app.services.bus.emit('page-swiper', { bannerList: ['a.png'], videoUrl: {}, goodsid: '21' });
    expect(gallery.state.bannerList).toEqual([]);
  });

  // The gap is the status bar plus 100rpx less 196rpx. These cases fix that 96rpx difference at 48
  // px, so a 24 px bar gives 24 − 48 = −24.
  it.each([
    [48, 0],
    [0, -48],
    [24, -24],
  ])('with a %i px status bar starts %i px from its place, right under the header', (bar, gap) => {
    app = createTestApp();
    app.platform.statusBar = bar;
    expect(app.openOverlay(createSwiperOverlay).headerGap()).toBe(gap);
  });
});

describe('gallery on screen', () => {
  it('a video that fails to load gives way to the pictures', async () => {
    app = createTestApp();
    const { wrapper } = mountScreen(app, SwiperView);
    app.services.bus.emit('page-swiper', {
      bannerList: ['a.png', 'b.png'],
      videoUrl: { goods_video: '/files/seed/none.mp4' },
      goodsid: '21',
    });
    await flush();
    await wrapper.find('video').trigger('error');
    expect(wrapper.find('video').exists()).toBe(false);
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['a.png', 'b.png']);
    wrapper.unmount();
  });

  it.each([
    ['with a video first', { goods_video: 'https://cdn.test/v.mp4' }],
    ['without a video', {}],
  ])('%s, a tapped picture opens the gallery pictures at it', async (_, videoUrl) => {
    app = createTestApp();
    const { wrapper } = mountScreen(app, SwiperView);
    const bannerList = ['a.png', 'b.png', 'c.png'];
    app.services.bus.emit('page-swiper', { bannerList, videoUrl, goodsid: '21' });
    await flush();
    // The `img` elements leave out the video, so the second one is b.png in both cases. The
    // preview must start at 1 even when a video slide comes first, because the index counts
    // pictures and not slides.
    await wrapper.findAll('img')[1].trigger('click');
    expect(app.platform.previews).toMatchObject([{ images: bannerList, start: 1 }]);
    wrapper.unmount();
  });
});

describe('gallery carousel', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the video first, stays put by itself, and sideways drags move on up to the last picture', async () => {
    vi.useFakeTimers();
    app = createTestApp();
    const { wrapper } = mountScreen(app, SwiperView);
    document.body.appendChild(wrapper.element);
    app.services.bus.emit('page-swiper', {
      bannerList: ['a.png', 'b.png'],
      videoUrl: { goods_video: 'https://cdn.test/v.mp4' },
      goodsid: '21',
    });
    await flush();
    // The sources of the slides that are not marked `aria-hidden`; a list of one entry means a
    // single slide is on view.
    const shown = () =>
      wrapper
        .findAll('.carousel__item')
        .filter((i) => i.attributes('aria-hidden') === undefined)
        .map((i) => i.find('video, img').attributes('src'));
    const slide = () => wrapper.find<HTMLElement>('.carousel__track').element.style;
    // One finger goes down at (300, 300), makes a single move by the given distance and lifts. A
    // negative `dx` drags left, towards the next slide.
    const drag = async (dx: number, dy = 0) => {
      const carousel = wrapper.find('.carousel');
      const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
      await carousel.trigger('touchstart', at(300, 300));
      await carousel.trigger('touchmove', at(300 + dx, 300 + dy));
      await carousel.trigger('touchend', { touches: [] });
    };

    expect(shown()).toEqual(['https://cdn.test/v.mp4']);
    // One dot for each slide: the video and the two pictures.
    expect(wrapper.findAll('.carousel__dot')).toHaveLength(3);
    // Ten seconds on the fake clock without a change of slide show that the carousel does not turn
    // by itself in that time.
    vi.advanceTimersByTime(10000);
    await flush();
    expect(shown()).toEqual(['https://cdn.test/v.mp4']);

    await drag(-200);
    expect(shown()).toEqual(['a.png']);
    expect(slide().transitionDuration).toBe('600ms');
    await drag(-200);
    await drag(-200); // the last picture is the end
    expect(shown()).toEqual(['b.png']);
    await drag(10, -200); // scrolls the page instead
    expect(shown()).toEqual(['b.png']);
    await drag(200);
    expect(shown()).toEqual(['a.png']);
    wrapper.unmount();
  });
});
