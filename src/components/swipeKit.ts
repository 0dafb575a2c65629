// Vant's carousel and its sheets, in one file that `lazySwipe.ts` fetches.
import 'vant/es/swipe/style/index';
import 'vant/es/swipe-item/style/index';

export { Swipe, SwipeItem } from 'vant';
