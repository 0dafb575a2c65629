// Vant's sheet and its pickers with their styles, in one file that `lazySheets.ts` fetches
// once the page has settled, or when a sheet opens first: no first screen draws them.

export { DatePicker, Overlay, Picker, Popup } from 'vant';
import 'vant/es/overlay/style/index';
import 'vant/es/popup/style/index';
import 'vant/es/picker/style/index';
import 'vant/es/date-picker/style/index';
