// The star map and its panel icons of a pinned-seed galaxy, drawn from the pack through the presenter.
import { loadAssets } from '../../src/pack/store/assets';
import { packFetcher } from '../../src/pack/store/pack';
import { galaxyMapScene } from './galaxyMapScene';
import { runPresenterPage } from './presenterPage';

const { assets } = await loadAssets(packFetcher('./pack/'));
const scene = galaxyMapScene(assets);
await runPresenterPage((presenter) => presenter.show(scene.rgba, undefined, scene.records));
