// The asset store as topic windows read it, with the redrawn art of their pictures.
import type { GameAssets } from '../pack/store/assets';
import { topicArt } from '../shell/atlas';
import type { TopicAssets } from '../shell/topicWindow';
import type { WidgetAssets } from '../shell/windowLayout';

/** What the topic window lookups read: fonts, palette, help.txt, names, frames, the help files and the art. */
export type TopicLookupAssets = TopicAssets & Pick<WidgetAssets, 'help' | 'text' | 'data'>;

export function topicAssets(assets: GameAssets): TopicLookupAssets {
  return {
    large: assets.large,
    palette: assets.palette,
    help: assets.help,
    data: assets.data,
    frame: (path, index) => assets.frame(path, index),
    text: (path) => assets.text(path),
    art: topicArt,
  };
}
