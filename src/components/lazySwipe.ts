// The carousel's code (Vant's swipe, its slides and their sheets), fetched by the blocks
// that page their content (the banner, the paged navigation grid) once they draw: until
// it has come they draw their first slide still, then the carousel takes over. Fetched
// once; again after a failure.

import { markRaw, type Component } from 'vue';
import { loadOnce } from '@/utils/inflight';

export interface SwipeParts {
  Swipe: Component;
  SwipeItem: Component;
}

export const loadSwipe: () => Promise<SwipeParts> = loadOnce(() =>
  import('./swipeKit').then(({ Swipe, SwipeItem }) => markRaw({ Swipe: markRaw(Swipe), SwipeItem: markRaw(SwipeItem) })),
);
