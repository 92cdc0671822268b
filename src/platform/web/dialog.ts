// Loaded on the first modal only, to keep the dialog out of the first screen's code.
import { showConfirmDialog, showDialog } from 'vant';
import 'vant/es/dialog/style';

export { showConfirmDialog, showDialog };
