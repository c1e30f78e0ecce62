// Function-style controls are not seen by the component resolver, so their styles come in by hand.
export { showDialog, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
