// The kit's pull-down refresh, loaded once the first screen is idle or at the first touch:
// the first screen paints without it.
import { PullRefresh } from 'vant';
import 'vant/es/pull-refresh/style';

export { PullRefresh };
