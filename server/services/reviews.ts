// Reviews: a finished order's evaluation, listed on each of its products.
import type { ReviewRecord } from '../../src/api/types';
import { count, type Db } from '../db';
import { refuse } from '../lib/envelope';
import type { FileStore } from './files';
import { localTime } from '../lib/format';
import { linesOf, type OrderRow } from './orders';

const MAX_PICTURES = 9;

/**
 * Reads the name and picture stored with the review, not the user's current ones. The id orders
 * reviews of the same moment, so pages do not overlap through ties.
 */
export function listReviews(db: Db, goodsId: number, limit: number, offset: number) {
  const total = count(db, 'SELECT COUNT(*) AS n FROM comments WHERE goods_id = ?', goodsId);
  const rows = db
    .prepare(
      'SELECT name, picture, content, images, created_at FROM comments WHERE goods_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(goodsId, limit, offset) as {
    name: string;
    picture: string;
    content: string;
    images: string;
    created_at: number;
  }[];
  const list: ReviewRecord[] = rows.map((r) => ({
    commentsName: r.name,
    commentsPicture: r.picture,
    commentsTime: localTime(r.created_at),
    commentsContent: r.content,
    commentsImage: r.images,
  }));
  return { list, total };
}

export interface Evaluation {
  descriptionScore: number;
  logisticsScore: number;
  serviceScore: number;
  /** Comma-separated addresses of pictures uploaded here. */
  commentsImage: string;
  commentsContent: string;
}

/** An order in state 3 or 6 takes one evaluation. */
export function evaluateOrder(
  db: Db,
  files: FileStore,
  now: number,
  userId: number,
  o: OrderRow,
  e: Evaluation,
): void {
  // 3 is finished and 6 is received.
  if (o.status !== 3 && o.status !== 6) return refuse(409, '订单完成后才能评价');
  // One row is enough to block, whichever product of the order it belongs to.
  if (db.prepare('SELECT 1 FROM comments WHERE order_id = ?').get(o.id))
    return refuse(409, '该订单已评价');
  // Splitting an empty string would give one blank address, which would then be checked as a
  // picture.
  const images = e.commentsImage === '' ? [] : e.commentsImage.split(',');
  if (images.length > MAX_PICTURES) return refuse(400, `图片最多${MAX_PICTURES}张`);
  // All addresses are checked before anything is written, so one bad picture refuses the whole
  // evaluation.
  for (const address of images)
    if (!files.ownUpload(address)) return refuse(400, '图片不存在，请重新上传');
  const user = db.prepare('SELECT nickname, img FROM users WHERE id = ?').get(userId) as {
    nickname: string;
    img: string;
  };
  const goodsIds = [...new Set(linesOf(db, o.id).map((l) => l.goods_id))];
  const insert = db.prepare(
    `INSERT INTO comments (goods_id, order_id, user_id, name, picture, content, images, description_score, logistics_score, service_score, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // All products get their review or none does. A partial set would be final, since the check
  // above refuses a second attempt.
  db.transaction(() => {
    for (const g of goodsIds)
      insert.run(
        g,
        o.id,
        userId,
        user.nickname,
        user.img,
        e.commentsContent,
        images.join(','),
        e.descriptionScore,
        e.logisticsScore,
        e.serviceScore,
        now,
      );
  })();
}
