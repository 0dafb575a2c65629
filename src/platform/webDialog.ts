// Vant's dialogs with their styles, loaded when a first modal opens: the first
// screen draws none, so they stay out of the entry's chunk and sheet.

import { showConfirmDialog, showDialog } from 'vant';
import 'vant/es/dialog/style';
import type { ModalOptions, ModalResult } from './types';

export { showConfirmDialog, showDialog };

/** A modal in Vant's dialog: confirmed, or dismissed (cancel). */
export async function openModal(options: ModalOptions): Promise<ModalResult> {
  const base = {
    title: options.title || undefined,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor || '#ff6100',
  };
  try {
    if (options.showCancel === false) await showDialog(base);
    else await showConfirmDialog(base);
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}
