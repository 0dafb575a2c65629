// Vant's toasts with their styles, loaded after the first screen has shown (or
// by the first toast): the first screen draws none, so they stay out of the
// entry's chunk and sheet.

export { closeToast, showToast } from 'vant';
import 'vant/es/toast/style';
import './webToast.css';
