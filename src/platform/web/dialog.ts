// Loaded on the first modal only, to keep the dialog out of the first screen's code.
import { closeDialog, showConfirmDialog, showDialog } from 'vant';
import 'vant/es/dialog/style';

export { closeDialog, showConfirmDialog, showDialog };
