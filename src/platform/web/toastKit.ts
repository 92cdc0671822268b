// The kit's toasts, loaded at the first toast (or ahead, once the first screen is up): the
// popup and overlay stack beneath them is not needed to draw the first screen.
import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';

export { closeToast, showLoadingToast, showToast };
