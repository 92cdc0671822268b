// Shoppers and reviewers, and the reviews that are not tied to an order.
import { DEMO_PHONE, DEMO_USER_ID, OTHER_PHONE, OTHER_USER_ID } from './ids';
import { DAY, type SeededCatalogue, type Seeding } from './seeding';
import { avatar } from './svg';

/** Answers the review pictures, for the demo shopper's own review. */
export function seedPeople({ db, files, now, pic }: Seeding, { goods }: SeededCatalogue): string[] {
  // Ids are passed in explicitly, because the reviews, addresses and coupons refer to these users
  // by known ids.
  const insertUser = db.prepare(
    'INSERT INTO users (id, phone, wx_openid, name, nickname, img, sex, birthday, level_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  insertUser.run(
    DEMO_USER_ID,
    DEMO_PHONE,
    null,
    '王小明',
    'Plumora用户8000',
    files.writeSeed('avatar-demo', 'svg', avatar(210, '王')),
    0,
    '1990-05-20',
    1,
    now - 200 * DAY,
  );
  insertUser.run(
    OTHER_USER_ID,
    OTHER_PHONE,
    null,
    '李小红',
    'Plumora用户9000',
    files.writeSeed('avatar-other', 'svg', avatar(330, '李')),
    1,
    '',
    1,
    now - 100 * DAY,
  );
  const reviewers = ['张*华', '陈**', '刘*', '赵*宇', '周*婷', '吴*'];
  // Reviewers take ids 10003 to 10008 and the picture names avatar-r0 to avatar-r5. The review
  // loop below rebuilds both from the same array index, so the start id, the name pattern and the
  // order of the array must change together. Levels run 1 to 5 and then start again, which gives
  // the sixth reviewer level 1.
  reviewers.forEach((name, i) =>
    insertUser.run(
      10003 + i,
      null,
      `seed_reviewer_${i}`,
      name,
      name,
      files.writeSeed(`avatar-r${i}`, 'svg', avatar(i * 60, name[0])),
      i % 2,
      '',
      1 + (i % 5),
      now - 300 * DAY,
    ),
  );

  // Reviews: the first product has more than the five the product page shows.
  const reviewPics = [0, 1, 2, 3].map((i) =>
    pic(`review-${i}`, {
      width: 400,
      height: 400,
      hue: i * 80 + 15,
      title: '买家秀',
      subtitle: `实拍 ${i + 1}`,
    }),
  );
  const texts = [
    '印刷很清晰，颜色也正，下次还来。',
    '发货速度快，包装结实，没有折角。',
    '客服很耐心，帮忙调整了排版。',
    '纸张厚实手感好，性价比高。',
    '和设计稿几乎没有色差，满意！',
    '第二次购买了，一如既往的好。',
    '加急单也按时到了，点赞。',
    '覆膜效果不错，防水耐脏。',
  ];
  const insertComment = db.prepare(
    `INSERT INTO comments (goods_id, order_id, user_id, name, picture, content, images, description_score, logistics_score, service_score, created_at)
     VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each title must match a catalogue title exactly, since goods() throws on an unknown one and
  // stops the seeding.
  const reviewed: [string, number][] = [
    ['A4三折页彩色印刷', 8],
    ['高档商务名片定制', 3],
    ['牛皮纸手提袋定制', 2],
    ['企业台历定制', 2],
    ['圆形不干胶贴纸', 1],
    ['易拉宝 80×200cm', 1],
  ];
  for (const [title, count] of reviewed) {
    for (let i = 0; i < count; i++) {
      // Wraps around the six reviewers: for the eight reviews of the first product, i = 6 and i =
      // 7 come from reviewers 0 and 1 again.
      const r = i % reviewers.length;
      // Cycles through one picture, two pictures and none: i = 0 takes review-0, i = 1 takes
      // review-0 and review-1, i = 2 stores an empty text. The other two pictures are reached only
      // through the returned array.
      const images = i % 3 === 2 ? '' : reviewPics.slice(0, 1 + (i % 3)).join(',');
      // Reviews lie three days apart with the newest first: i = 0 is 3 days old, i = 7 is 24. The
      // logistics score alternates between 5 and 4.
      insertComment.run(
        goods(title).id,
        10003 + r,
        reviewers[r],
        `/files/seed/avatar-r${r}.svg`,
        texts[i % texts.length],
        images,
        5,
        5 - (i % 2),
        5,
        now - (i + 1) * 3 * DAY,
      );
    }
  }
  return reviewPics;
}
