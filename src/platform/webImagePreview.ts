// Vant's full-screen picture viewer with its style, loaded when a first picture
// is previewed: the first screen shows none, so it stays out of the entry's chunk.

export { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
