// Vant's dialogs with their styles, loaded when a first modal opens: the first
// screen draws none, so they stay out of the entry's chunk and sheet.

export { showConfirmDialog, showDialog } from 'vant';
import 'vant/es/dialog/style';
