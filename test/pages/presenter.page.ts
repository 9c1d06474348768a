// Shows the known frame every display frame, as the frame loop would.
import { backdropUrl, over, scenePicture, under } from './presenterScene';
import { runPresenterPage } from './presenterPage';

const docked = new URLSearchParams(location.search).has('docked');
const rgba = scenePicture();
await runPresenterPage((presenter) => presenter.show(rgba, backdropUrl, under, docked, undefined, over));
