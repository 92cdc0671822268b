// The load-more indicator under paged lists.

export type LoadMoreStatus = 'more' | 'loading' | 'noMore';

/** Its text; every other state ("nomore", "noMore") shows the end of the list. */
export function loadMoreText(status: string): string {
  if (status === 'loading') return '正在加载...';
  if (status === 'more') return '上拉显示更多';
  return '没有更多数据了';
}
