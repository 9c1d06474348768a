// A name dialog typed into through the hidden field of the touch keyboard, with the page's real input element.
import { makeNameDialog } from '../../src/shell/nameDialog';
import { hiddenTextField, makeSoftKeyboard } from '../../src/shell/softKeyboard';
import { testAssets } from '../fixtures/widgets';

declare global {
  interface Window {
    nameDialog: { text: string; cursor: number; result: number | null };
  }
}

const field = hiddenTextField(document, document.getElementById('game')!);
const keyboard = makeSoftKeyboard(field, () => true);
window.nameDialog = makeNameDialog(testAssets(), 'Colony', 'Name Your Colony', keyboard);
document.body.dataset.state = 'ready';
