import { describe, expect, it } from 'vitest';
import { bootRequests } from './bootRecorder';
import { homePaths } from '@/api/endpoints';

describe("the page's own first requests", () => {
  it("are the home's first requests whose bodies do not depend on who is logged in", async () => {
    const requests = await bootRequests();
    expect(requests.map((r) => r.path)).toEqual([
      homePaths.System,
      homePaths.Rotation,
      homePaths.Rotation,
      homePaths.classification,
      homePaths.hotsearch,
    ]);
    // The hot list carries the shopper, the unpaid orders and the coupon are theirs only.
    for (const path of [homePaths.hotrecommend, homePaths.myorder, homePaths.coupon])
      expect(requests.map((r) => r.path)).not.toContain(path);
  });

  it("mark the banners' request, whose answer names the first banner", async () => {
    const marked = (await bootRequests()).filter((r) => r.picture);
    expect(marked).toEqual([
      {
        path: homePaths.Rotation,
        body: JSON.stringify({
          page: 1,
          size: 100,
          advertisingCatgory: 1,
          type: 1,
          advertisingTraderId: 101,
        }),
        picture: true,
      },
    ]);
  });
});
