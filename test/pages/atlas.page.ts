// Shows a sample of every atlas through the presenter over the space backdrop, on a picture that is
// clear everywhere.
import { backdropUrl, records } from './atlasScene';
import { runPresenterPage } from './presenterPage';

const clear = new Uint8Array(640 * 480 * 4);
await runPresenterPage((presenter) => presenter.show(clear, backdropUrl, records));
